/*
 * Drives `LoginState` through account lookup, password login, second check and site-team choice,
 * the way taps on the page would. `open` builds a test bed and then a fresh state; `fill` brings
 * the form to the point where `onLogin` can run. Tests then compare four records: requests the bed
 * received, sheets it opened, toasts and loading count in `recorder`, and the current route.
 * Failures are injected by pushing entries onto `bed.server.state.faults` after `open` and before
 * the call that should meet them. Sheet callbacks and navigation are not awaited by the state, so
 * their results are polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import { Request } from '@/utils/request'
import { recorder } from '../../../test/recorder'
import { FIXTURE_PASSWORD, loginPhones, SITE_ID } from '../../../dev-server/fixtures/login'
import { demoAccount } from '../../../dev-server/fixtures/merchants'
import { AGREEMENT_TOAST, LoginState, numberOfErrors } from './logic'
import { loginTestbed, type Testbed } from './testbed'

/**
 * Both variables are replaced by `open`, so a test must await it before using either one.
 */
let bed: Testbed
let state: LoginState

async function open(config: Parameters<typeof loginTestbed>[0] = {}) {
  bed = await loginTestbed(config)
  // `LoginState` reads `AppConfig.to` and `UserCenter.to` in its field initializers, so the bed
  // with its config has to be ready before the state is constructed.
  state = new LoginState()
}

/** Phone number typed, accounts looked up (the first chosen when there are several), password typed, box ticked. */
async function fill(tel: string, password: string) {
  state.setTel(tel)
  await state.onAccountTap()
  // A number with one account opens no sheet, so there is nothing to choose from and the optional
  // call does nothing.
  bed.sheets.last('accounts')?.onChoose(state.accountList[0])
  state.setPassword(password)
  // This is a toggle, not a set: a second `fill` on the same state would untick the box and the
  // login would stop at the agreement rule.
  state.toggleAgree()
}

/**
 * `_toHome` starts the navigation without awaiting it, so the route may still be the old one when
 * `onLogin` resolves.
 */
const onHome = () => vi.waitFor(() => expect(navigator.currentName).toBe('/home'))

// Stops a countdown left running and closes open sheets before the next test. The state can be
// undefined when only the `numberOfErrors` cases run, as they never call `open`.
afterEach(() => state?.dispose())

describe('the account lookup', () => {
  beforeEach(() => open())

  it('chooses the only account of a number at once, without a sheet', async () => {
    state.setTel(loginPhones.single)
    // `false` tells `onAccountTap` to stop; `undefined`, as in the next test, tells it to open the
    // sheet.
    expect(await state.getLoginAccount()).toBe(false)
    expect(state.selectAccount).toMatchObject({ id: 1001, name: '鹿屿集示范店' })
    expect(bed.sheets.opened).toEqual([])
    // The lookup carries its terminal as the text '5', while the login body further down carries
    // the number 5.
    expect(bed.sent('api/Login/getLoginAccount')).toEqual([{ terminal: '5', tel: loginPhones.single }])
  })

  it('empties the choice before the sheet of several accounts, and a row makes that account the choice', async () => {
    await fill(loginPhones.single, '')
    state.setTel(loginPhones.several)
    // Calling the lookup directly shows the moment before the sheet: the choice is already
    // emptied, so an account of the previous number cannot be sent with the new one. The tap below
    // looks up again and then opens the sheet.
    expect(await state.getLoginAccount()).toBeUndefined()
    expect(state.selectAccount).toEqual({})
    await state.onAccountTap()
    const sheet = bed.sheets.last('accounts')!
    expect(sheet.accounts.map((account) => account.name)).toEqual(['鹿屿集团购店', '鹿屿集堂食店', '鹿屿集全能店'])
    sheet.onChoose(sheet.accounts[1])
    expect([sheet.handle.isOpen, state.selectAccount.id]).toEqual([false, 1005])
  })

  // The last column counts the extra lookups. An empty number stops before the request, giving 1 +
  // 0 = 1 in total; the unknown number is sent, giving 1 + 1 = 2.
  it.each([
    ['no phone number', '', '请输入手机号', 0],
    ['a number without accounts', '13011112222', '请先注册该账户!', 1],
  ])('with %s says so and keeps the earlier choice', async (_, tel, toast, lookups) => {
    state.setTel(loginPhones.single)
    await state.onAccountTap()
    const before = state.selectAccount
    recorder.reset()
    state.setTel(tel)
    await state.onAccountTap()
    expect(recorder.toastTexts).toEqual([toast])
    // Compares identity: the very same object must still be chosen, not an equal one written
    // again.
    expect(state.selectAccount).toBe(before)
    expect(bed.sent('api/Login/getLoginAccount')).toHaveLength(1 + lookups)
    expect(bed.sheets.opened).toEqual([])
  })

  it('shows the message of a refused lookup', async () => {
    // A `reply` fault is a readable refusal, so the merchant sees the server's own message. The
    // `raw` faults further down take the other path, where the client cannot read the answer.
    bed.server.state.faults.push({ path: 'getLoginAccount', reply: { code: 0, message: '系统繁忙' } })
    state.setTel(loginPhones.several)
    await state.onAccountTap()
    expect(recorder.toastTexts).toEqual(['系统繁忙'])
    expect(bed.sheets.opened).toEqual([])
  })
})

describe('the login button', () => {
  // The rows follow the order of the checks in `loginCheck`. The third row lacks both the tick and
  // the account and expects the agreement toast, which pins that the agreement is checked before
  // the account.
  it.each([
    ['no phone number', { tel: '', password: 'x', agree: true, account: true }, '请输入手机号码!'],
    ['no password', { tel: '1', password: '', agree: true, account: true }, '请输入密码!'],
    ['the agreement not ticked', { tel: '1', password: 'x', agree: false, account: false }, AGREEMENT_TOAST],
    ['no account', { tel: '1', password: 'x', agree: true, account: false }, '请先选择账户!'],
  ])('with %s stops at that rule and sends nothing', async (_, form, toast) => {
    await open()
    state.setTel(form.tel)
    state.setPassword(form.password)
    if (form.agree) state.toggleAgree()
    // Choosing directly avoids a lookup, so the list of requested paths can be expected to be
    // empty.
    if (form.account) state.chooseAccount({ id: 1001, name: 'x' })
    await state.onLogin()
    expect(recorder.toastTexts).toEqual([toast])
    expect(bed.paths()).toEqual([])
  })

  it('needs no agreement in an OEM build', async () => {
    // The box stays unticked in this test; `loginCheck` skips the agreement rule only when `isOem`
    // is exactly true.
    await open({ isOem: true })
    state.setTel(loginPhones.single)
    await state.onAccountTap()
    state.setPassword(demoAccount.password)
    await state.onLogin()
    expect(bed.sent('api/Login/login')).toHaveLength(1)
  })

  it('a right password: sends the form, stores "loginAccount" and the token, loads the records in order and opens "/home"', async () => {
    await open()
    await fill(loginPhones.single, demoAccount.password)
    await state.onLogin()
    await onHome()
    expect(bed.sent('api/Login/login')).toEqual([{ tel: loginPhones.single, password: demoAccount.password, terminal: 5, image_code: '', vid: '', id: 1001 }])
    const token = await platform.credentials.get('token')
    // The server's token table maps a token to its account id, so this proves the stored token is
    // the one issued to account 1001.
    expect(bed.server.state.tokens.get(token!)).toBe(1001)
    expect(JSON.parse((await platform.settings.getString('loginAccount'))!)).toEqual({ selectAccount: state.selectAccount, tel: loginPhones.single })
    // Keeps only what was requested after the login, dropping the earlier account lookup.
    const after = bed.paths().slice(bed.paths().indexOf('api/Login/login') + 1)
    expect(after[0]).toBe('api/merchant.TeamMerchant/getRelateTeams')
    // `getRelateTeams` is awaited alone and must come first. The other three start together, so
    // their order is not part of the contract and they are sorted before comparing.
    expect(after.slice(1).sort()).toEqual(['api/merchant.Merchant/getCenter', 'api/merchant.Merchant/getMerchantInfo', 'api/merchant.TeamMerchant/getTeamMerchantInfo'])
    expect(UserCenter.to.userInfo.id).toBe(1001)
    expect(recorder.loading).toBe(0)
  })

  it('after a log-out, records that fail to load for the next merchant leave nothing of the one before', async () => {
    await open()
    const center = UserCenter.to
    // The merchant of the session that ended is still in memory.
    center.changeUserInfo({ id: 1001, merchant_id: 1001, merchant_name: '鹿屿集示范店' })
    center.changeTeamMerchantInfo({ merchant_id: 1001, auth: '7696599628910' })
    center.centerData = { merchant_name: '鹿屿集示范店', balance: '1288.50' }
    // Each of the three loaders is refused, so none overwrites its record. Without `clearRecords`
    // in the success sequence the values set above would survive into the new session.
    for (const path of ['getMerchantInfo', 'getTeamMerchantInfo', 'getCenter']) bed.server.state.faults.push({ path, reply: { code: 0, message: '服务繁忙' } })
    state.setTel(loginPhones.several)
    await state.onAccountTap()
    bed.sheets.last('accounts')!.onChoose(state.accountList[1])
    state.setPassword(FIXTURE_PASSWORD)
    state.toggleAgree()
    await state.onLogin()
    // Failed loads do not hold the merchant back: the sequence waits with `Promise.allSettled`,
    // and an empty record has no `team_id` equal to '0', so no team chooser is due.
    await onHome()
    expect([center.userInfo, center.teamMerchantInfo, center.centerData]).toEqual([{}, {}, {}])
  })

  // The threshold is `numberOfErrors(...) > 2`: counts 1 and 2 only toast, while count 3 also
  // fetches a captcha and opens the dialog.
  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('a wrong password, failure %i: "账号或密码错误!"; the second check opens: %s', async (failures, opens) => {
    await open()
    await fill(loginPhones.single, 'wrong')
    // The logins run one after another; started together, all but the first would be dropped as
    // double taps and the count would stay at one.
    for (let i = 0; i < failures; i++) await state.onLogin()
    expect(recorder.toastTexts.at(-1)).toBe('账号或密码错误!')
    expect(bed.sheets.kinds()).toEqual(opens ? ['secondCheck'] : [])
    expect([state.isShowImageCode, state.image !== '']).toEqual([opens, opens])
    expect([state.tel, state.password, state.selectAccount.id]).toEqual([loginPhones.single, 'wrong', 1001])
    expect(await platform.credentials.get('token')).toBeNull()
  })

  it('a double tap on "登录" logs in once: a wrong password counts one failure', async () => {
    await open()
    await fill(loginPhones.single, 'wrong')
    await Promise.all([state.onLogin(), state.onLogin()])
    expect(bed.sent('api/Login/login')).toHaveLength(1)
    expect(bed.login.accounts.find((account) => account.id === 1001)?.failures).toBe(1)
    // A later tap goes through, which shows that `busy` is released after a failed login.
    await state.onLogin()
    expect(bed.sent('api/Login/login')).toHaveLength(2)
  })

  it('a double tap on the account row looks up once and opens one sheet', async () => {
    await open()
    state.setTel(loginPhones.several)
    await Promise.all([state.onAccountTap(), state.onAccountTap()])
    expect(bed.sent('api/Login/getLoginAccount')).toHaveLength(1)
    expect(bed.sheets.kinds()).toEqual(['accounts'])
  })

  // Text and numbers both pass through `parseInt`. A missing key, an array in place of a map, and
  // text that is no number each fall back to 0, so they never trigger the second check.
  it.each([
    [{ number_Erroes: '3' }, 3],
    [{ number_Erroes: 2 }, 2],
    [{}, 0],
    [[], 0],
    [{ number_Erroes: 'x' }, 0],
  ])('reads number_Erroes of %j as %i', (data, count) => {
    expect(numberOfErrors(data)).toBe(count)
  })

  it('once the captcha field shows, every login sends its vid and answer, even an empty one', async () => {
    await open()
    await fill(loginPhones.single, 'wrong')
    for (let i = 0; i < 3; i++) await state.onLogin()
    // Taken before the fourth login, because that failure also counts above 2 and loads a new
    // captcha, which replaces `state.vid`.
    const vid = state.vid
    await state.onLogin()
    expect(bed.sent('api/Login/login').at(-1)).toMatchObject({ vid, image_code: '' })
  })
})

describe('replies that cannot be read', () => {
  // HTML stands where the client expects an envelope, so the request throws instead of resolving
  // with a code, and the `catch` branches of the state are the ones under test.
  const unreadable = (path: string) => bed.server.state.faults.push({ path, ...{ raw: '<html>502 Bad Gateway</html>' } })

  it('the account lookup says "网络错误！" and keeps the choice', async () => {
    await open()
    state.setTel(loginPhones.single)
    unreadable('getLoginAccount')
    await state.onAccountTap()
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect([state.selectAccount, bed.sheets.opened]).toEqual([{}, []])
  })

  it('the login says "网络错误！" and keeps what was typed', async () => {
    await open()
    await fill(loginPhones.single, demoAccount.password)
    recorder.reset()
    unreadable('api/Login/login')
    await state.onLogin()
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect([navigator.currentName, state.password, recorder.loading]).toEqual(['/login', demoAccount.password, 0])
  })

  it('a login whose every retry fails says "网络错误！" as it is, without the "!" of a server message', async () => {
    await open()
    await fill(loginPhones.single, demoAccount.password)
    recorder.reset()
    // Removes the pause between retries, so the test does not sit through the real delays.
    Request.instance.wait = async () => {}
    // Four failures cover the first attempt and its three retries; with fewer, a retry would
    // succeed and the login would go through.
    bed.server.state.faults.push({ path: 'api/Login/login', status: 503, times: 4 })
    await state.onLogin()
    expect(bed.sent('api/Login/login')).toHaveLength(4)
    // `_login` appends "!" to server messages, but recognises the client's own network error by
    // code and message and shows it unchanged.
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect([navigator.currentName, state.password, recorder.loading]).toEqual(['/login', demoAccount.password, 0])
  })
})

describe('the second check', () => {
  // Each test starts after a login answered with code 110: the captcha is loaded, the dialog is
  // open and no token is stored yet.
  beforeEach(async () => {
    await open({ teamId: '' })
    await fill(loginPhones.secondCheck, FIXTURE_PASSWORD)
    await state.onLogin()
  })

  it('code 110 shows the captcha field and opens "手机号验证" without a toast', () => {
    expect(recorder.toastTexts).toEqual([])
    expect(bed.sheets.kinds()).toEqual(['secondCheck'])
    expect(state.isShowImageCode).toBe(true)
    expect(state.vid).toBe(bed.login.lastCaptcha?.vid)
  })

  it('a wrong captcha answer: the message, a new captcha with the answer kept, no countdown', async () => {
    const vid = state.vid
    // Picks an answer certain to differ from the real one, even if the captcha happens to be
    // '0000'.
    const wrong = bed.login.lastCaptcha?.code === '0000' ? '1111' : '0000'
    state.setImageCode(wrong)
    await state.getSmsCode()
    expect(recorder.toastTexts).toEqual(['图形验证码错误'])
    // A refusal makes `getSmsCode` load another captcha, so the old `vid` is gone while the typed
    // answer is left alone.
    expect(state.vid).not.toBe(vid)
    expect(state.imageCode).toBe(wrong)
    expect(state.sms.isIdle).toBe(true)
  })

  it('a code sent, then the right code: the token is stored, "loginAccount" is not, and "/home" opens', async () => {
    state.setImageCode(bed.login.lastCaptcha!.code)
    await state.getSmsCode()
    expect(bed.sent('api/Verify/sendMessage')).toEqual([{ tel: loginPhones.secondCheck, vid: state.vid, image_code: state.imageCode, sms_type: 4, team_id: '' }])
    expect(recorder.toastTexts).toEqual(['验证码发送成功!'])
    expect(state.sms.isIdle).toBe(false)
    // The countdown is running now, so this call returns at the `isIdle` check before anything is
    // sent.
    await state.getSmsCode()
    expect(bed.sent('api/Verify/sendMessage')).toHaveLength(1)

    state.setSmsCode(bed.login.lastSms!.code)
    await state.loginFormPhoneVerify()
    await onHome()
    expect(bed.sent('api/Login/loginFormPhoneVerify')).toEqual([{ tel: loginPhones.secondCheck, terminal: 5, sms_code: state.smsCode, sms_type: 4 }])
    expect(bed.server.state.tokens.get((await platform.credentials.get('token'))!)).toBe(1003)
    // Only the password login writes "loginAccount"; the phone verification shares the success
    // sequence but not that step.
    expect(await platform.settings.getString('loginAccount')).toBeNull()
    expect(bed.sheets.last('secondCheck')!.handle.isOpen).toBe(false)
    state.dispose()
    expect(state.sms.isIdle).toBe(true)
  })

  it('a second tap on the get-code control while the first request is under way sends no second code', async () => {
    state.setImageCode(bed.login.lastCaptcha!.code)
    // Unlike the repeated call in the previous test, the second tap comes before the first reply,
    // so the control must count as busy from the tap on, not from the moment the code is sent.
    await Promise.all([state.getSmsCode(), state.getSmsCode()])
    expect(bed.sent('api/Verify/sendMessage')).toHaveLength(1)
    expect(recorder.toastTexts).toEqual(['验证码发送成功!'])
    expect(state.sms.isIdle).toBe(false)
  })

  it('a double tap on "确定" verifies once', async () => {
    state.setImageCode(bed.login.lastCaptcha!.code)
    await state.getSmsCode()
    state.setSmsCode(bed.login.lastSms!.code)
    // Drops the toast of the sent code, so the empty list below speaks for the verification alone.
    recorder.reset()
    await Promise.all([state.loginFormPhoneVerify(), state.loginFormPhoneVerify()])
    await onHome()
    expect(bed.sent('api/Login/loginFormPhoneVerify')).toHaveLength(1)
    expect(recorder.toastTexts).toEqual([])
  })

  // The actions are arrow functions because the table is built while tests are collected, before
  // `beforeEach` has created the state; they read `state` only when called.
  it.each([
    ['a code request', 'sendMessage', () => state.getSmsCode()],
    ['a phone verification', 'loginFormPhoneVerify', () => state.loginFormPhoneVerify()],
  ])('%s whose reply cannot be read says "网络错误！"; the dialog stays', async (_, path, act) => {
    state.setImageCode(bed.login.lastCaptcha!.code)
    state.setSmsCode('246813')
    bed.server.state.faults.push({ path, ...{ raw: '<html>502 Bad Gateway</html>' } })
    await act()
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect([bed.sheets.last('secondCheck')!.handle.isOpen, state.sms.isIdle, navigator.currentName]).toEqual([true, true, '/login'])
  })

  it('a wrong SMS code: the message, and the dialog stays open with its inputs', async () => {
    state.setSmsCode('000000')
    await state.loginFormPhoneVerify()
    expect(recorder.toastTexts).toEqual(['短信验证码错误'])
    expect(bed.sheets.last('secondCheck')!.handle.isOpen).toBe(true)
    expect([navigator.currentName, state.smsCode]).toEqual(['/login', '000000'])
  })
})

describe('the site-team choice', () => {
  async function loginWithoutTeam(siteId: number | string) {
    // The cast lets a text site id through the numeric config type, so that '0' can be tested
    // beside 0.
    await open({ siteId: siteId as number })
    await fill(loginPhones.noTeam, FIXTURE_PASSWORD)
    await state.onLogin()
  }

  // Both forms of zero mean a build without a site, so a merchant without a team goes straight
  // home and the team list is never requested.
  it.each([0, '0'])('never shows in a build whose site id is %j', async (siteId) => {
    await loginWithoutTeam(siteId)
    await onHome()
    expect(bed.paths()).not.toContain('api/merchant.SiteTeam/getSiteAllTeam')
  })

  it('shows the site\'s teams to a merchant without one; a team is related, the record reloaded, then "/home"', async () => {
    await loginWithoutTeam(SITE_ID)
    const sheet = bed.sheets.last('siteTeams')!
    expect(bed.sent('api/merchant.SiteTeam/getSiteAllTeam')).toEqual([{ site_id: String(SITE_ID) }])
    expect(sheet.teams.map((team) => team.team_name)).toEqual(['鹿屿集东城配送团队', '鹿屿集西城配送团队', '鹿屿集海岛配送团队'])
    expect(navigator.currentName).toBe('/login')
    // The chooser opens only after the overlay has closed, since `_successSequence` returns the
    // opening as a follow-up step instead of doing it under the overlay.
    expect(recorder.loading).toBe(0)

    // The login has already loaded the record, so the reload after relating is measured as one
    // more than this count.
    const infoLoads = bed.sent('api/merchant.Merchant/getMerchantInfo').length
    sheet.onTeam(12)
    await onHome()
    expect(bed.sent('api/merchant.SiteTeam/relateSiteTeam')).toEqual([{ site_id: SITE_ID, team_id: 12 }])
    expect(bed.sent('api/merchant.Merchant/getMerchantInfo')).toHaveLength(infoLoads + 1)
    expect(UserCenter.to.userInfo.team_id).toBe(12)
    expect(sheet.handle.isOpen).toBe(false)
  })

  it('a refused relation leaves the sheet open without a message', async () => {
    await loginWithoutTeam(SITE_ID)
    recorder.reset()
    bed.sheets.last('siteTeams')!.onTeam(99)
    // Waiting for the request first matters: a loading count of 0 on its own could also mean that
    // the relation had not started.
    await vi.waitFor(() => expect(bed.sent('api/merchant.SiteTeam/relateSiteTeam')).toHaveLength(1))
    await vi.waitFor(() => expect(recorder.loading).toBe(0))
    expect([recorder.toastTexts, bed.sheets.last('siteTeams')!.handle.isOpen, navigator.currentName]).toEqual([[], true, '/login'])
  })

  it('"取消" closes the sheet and leaves no usable token', async () => {
    await loginWithoutTeam(SITE_ID)
    bed.sheets.last('siteTeams')!.onCancel()
    // Clearing the token is the last step of the cancel, after the sheet is closed, so once it
    // reads '' the checks below are settled. The value is an empty text, not null, because the
    // token is overwritten and not removed.
    await vi.waitFor(async () => expect(await platform.credentials.get('token')).toBe(''))
    expect([bed.sheets.last('siteTeams')!.handle.isOpen, navigator.currentName]).toEqual([false, '/login'])
  })

  describe('replies that cannot be read', () => {
    const unreadable = (path: string) => bed.server.state.faults.push({ path, raw: '<html>502 Bad Gateway</html>' })

    it.each(['getRelateTeams', 'getSiteAllTeam'])('%s during the login: the merchant goes home, told "网络错误！" when the team list is the one', async (path) => {
      await open({ siteId: SITE_ID })
      await fill(loginPhones.noTeam, FIXTURE_PASSWORD)
      unreadable(path)
      recorder.reset()
      await state.onLogin()
      // An unreadable `getRelateTeams` is swallowed and the login continues to the chooser, so a
      // team must be tapped to get home. An unreadable `getSiteAllTeam` leaves nothing to choose,
      // and the state goes home by itself with the toast.
      if (path === 'getRelateTeams') bed.sheets.last('siteTeams')!.onTeam(12)
      await onHome()
      expect(recorder.toastTexts).toEqual(path === 'getSiteAllTeam' ? ['网络错误！'] : [])
      expect(recorder.loading).toBe(0)
    })

    it('the relation says "网络错误！" and the sheet stays for another try', async () => {
      await loginWithoutTeam(SITE_ID)
      recorder.reset()
      unreadable('relateSiteTeam')
      bed.sheets.last('siteTeams')!.onTeam(12)
      await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['网络错误！']))
      expect([bed.sheets.last('siteTeams')!.handle.isOpen, navigator.currentName, recorder.loading]).toEqual([true, '/login', 0])
      // The fault answered one request only, so the same tap now succeeds from the sheet that
      // stayed open.
      bed.sheets.last('siteTeams')!.onTeam(12)
      await onHome()
    })

    it('a related team whose record reload cannot be read still goes home: a second relation would be refused', async () => {
      await loginWithoutTeam(SITE_ID)
      // Pushed after the login, so it hits the reload that follows the relation and not the record
      // load during the login.
      unreadable('getMerchantInfo')
      bed.sheets.last('siteTeams')!.onTeam(12)
      await onHome()
      expect(bed.sheets.last('siteTeams')!.handle.isOpen).toBe(false)
    })
  })

  it('without a team list the merchant goes home without a message', async () => {
    await open({ siteId: SITE_ID })
    // A readable refusal goes home silently, whereas the unreadable list above also shows the
    // network error.
    bed.server.state.faults.push({ path: 'getSiteAllTeam', reply: { code: 0, message: '站点不存在' } })
    await fill(loginPhones.noTeam, FIXTURE_PASSWORD)
    recorder.reset()
    await state.onLogin()
    await onHome()
    expect(recorder.toastTexts).not.toContain('站点不存在')
    expect(bed.sheets.last('siteTeams')).toBeUndefined()
  })
})
