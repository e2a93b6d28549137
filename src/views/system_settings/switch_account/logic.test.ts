/*
 * Exercises the account switching controller against a stubbed server and the platform's
 * credential store. The saved accounts are a JSON list under `accounts` holding tokens and
 * merchant ids, while names and pictures come from the server, so a test often prepares one and
 * stubs the other. After `page()` has opened the route and the list has loaded, the tests add
 * accounts, look up the logins of a phone, search, or switch session. They check the visible rows
 * together with what was stored and sent. The last group covers the picture address helper alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import { recorder } from '../../../../test/recorder'
import { loggedIn, ok, openRoute, refused, stubServer, type SeenCall } from '../testing'
import { storePicture, SwitchAccountLogic } from './logic'

/**
 * All three names share `鹿屿集` and differ in one part, so searching for `东` or `西` leaves a single
 * row.
 */
const records = [
  { merchant_id: 1001, merchant_name: '鹿屿集示范店', photo: '', is_business: 1 },
  { merchant_id: 2101, merchant_name: '鹿屿集东门店', photo: '', is_business: 1 },
  { merchant_id: 2102, merchant_name: '鹿屿集西门店', photo: 'img/x.png', is_business: 0 },
]

/** getMerchantAccounts answers the records whose ids were asked for, like the server. */
const accountsOf = (call: SeenCall) => {
  // One id arrives as the number 1001 and several as the text `1001,2101`; turning both sides into
  // strings covers the two cases. An id without a record, such as 9999, is simply left out of the
  // answer.
  const ids = String(call.query.merchant_ids).split(',')
  return ok(records.filter((record) => ids.includes(String(record.merchant_id))))
}

/**
 * The token and merchant id are fixed whatever is posted, so the tests using this reply select
 * merchant 2101.
 */
const loginOk = ok({ Authorization: 'tok-2101', merchant_id: 2101 })

async function page(): Promise<SwitchAccountLogic> {
  await openRoute('/switchAccount')
  registry.lazyPut(SwitchAccountLogic, () => new SwitchAccountLogic())
  const logic = registry.find(SwitchAccountLogic)
  // The list has loaded once the overlay of its request has come and gone.
  await vi.waitFor(() => expect([recorder.loadingShown > 0, recorder.loading]).toEqual([true, 0]))
  // Lets pending promise callbacks run once more after the overlay has gone, so the rows are in
  // place before a test reads them.
  await Promise.resolve()
  return logic
}

/**
 * Reads the store and not the controller, so the assertions cover what would survive a restart.
 * Nothing saved parses to null.
 */
const saved = async () => JSON.parse((await platform.credentials.get('accounts')) ?? 'null') as unknown

// The default login is merchant 1001 with the token `tok-1001`, which the expectations below rely
// on.
beforeEach(async () => {
  await loggedIn()
  await openRoute('/systemSettings')
})

describe('the saved accounts', () => {
  it('with nothing saved shows the merchant logged in, as the current one, with the session token', async () => {
    const server = stubServer({ 'api/merchant.Merchant/getMerchantAccounts': accountsOf })
    const logic = await page()
    expect(server.calls[0].query).toEqual({ merchant_ids: 1001 })
    // A row is the server's record joined with the locally held token and a visibility flag.
    expect(logic.visibleRows).toEqual([{ ...records[0], token: 'tok-1001', isShow: true }])
    expect(logic.isCurrent(logic.visibleRows[0])).toBe(true)
  })

  it('adding the first account saves the merchant logged in and the new one, then lists both', async () => {
    const server = stubServer({ 'api/merchant.Merchant/getMerchantAccounts': accountsOf, 'api/Login/login': loginOk })
    const logic = await page()
    logic.openAddDialog()
    logic.changePhone('13900000002')
    logic.changePassword('123456')
    logic.changeSelectAccount({ id: 2101, name: '鹿屿集东门店', merchant_id: 2101 })
    await logic.onConfirmAdd()
    // `id` is that of the selected account. The captcha fields are sent as empty strings while no
    // captcha is asked for.
    expect(server.to('api/Login/login')[0].body).toEqual({ tel: '13900000002', password: '123456', terminal: 5, image_code: '', vid: '', id: 2101 })
    // The merchant logged in is saved first and has no `account`, since its phone was never typed
    // here.
    expect(await saved()).toEqual([
      { token: 'tok-1001', merchant_id: 1001 },
      { account: '13900000002', token: 'tok-2101', merchant_id: 2101 },
    ])
    // Takes the last list request: adding an account loads the list again, now with both ids.
    expect(server.to('api/merchant.Merchant/getMerchantAccounts').at(-1)?.query).toEqual({ merchant_ids: '1001,2101' })
    expect(logic.visibleRows.map((row) => row.merchant_name)).toEqual(['鹿屿集示范店', '鹿屿集东门店'])
    expect(recorder.toastTexts).toEqual(['添加成功!'])
    expect(logic.isAddDialogOpen).toBe(false)
  })

  it('adding the first account after a failed list load still saves the merchant logged in', async () => {
    // The first list request is refused and the second, made after the addition, is answered. The
    // merchant logged in must therefore be saved from the session and not from the rows, which are
    // empty at that point.
    stubServer({ 'api/merchant.Merchant/getMerchantAccounts': [refused('系统繁忙'), accountsOf], 'api/Login/login': loginOk })
    const logic = await page()
    expect(logic.visibleRows).toEqual([])
    logic.changePhone('13900000002')
    logic.changeSelectAccount({ id: 2101, merchant_id: 2101 })
    // Called directly, without the dialog and its confirm step.
    await logic.getToken()
    expect(await saved()).toEqual([
      { token: 'tok-1001', merchant_id: 1001 },
      { account: '13900000002', token: 'tok-2101', merchant_id: 2101 },
    ])
    expect(logic.visibleRows.map((row) => row.merchant_name)).toEqual(['鹿屿集示范店', '鹿屿集东门店'])
  })

  it('a saved merchant the server no longer returns is not shown, and the next addition drops it', async () => {
    // Merchant 9999 is saved on the device but has no entry in `records`, so the stub never
    // returns it.
    await platform.credentials.set('accounts', JSON.stringify([{ token: 'tok-1001', merchant_id: 1001 }, { account: '1', token: 't', merchant_id: 9999 }]))
    stubServer({ 'api/merchant.Merchant/getMerchantAccounts': accountsOf, 'api/Login/login': loginOk })
    const logic = await page()
    expect(logic.visibleRows.map((row) => row.merchant_id)).toEqual([1001])
    // Loading alone leaves the store untouched; the stale entry goes only when the next addition
    // writes the list.
    expect(await saved()).toHaveLength(2)
    logic.changePhone('13900000002')
    logic.changeSelectAccount({ id: 2101, merchant_id: 2101 })
    await logic.getToken()
    expect((await saved()) as unknown[]).toEqual([
      { token: 'tok-1001', merchant_id: 1001 },
      { account: '13900000002', token: 'tok-2101', merchant_id: 2101 },
    ])
  })

  it('the same phone and merchant again shows "账户已经存在！" and sends nothing', async () => {
    await platform.credentials.set('accounts', JSON.stringify([{ token: 'tok-1001', merchant_id: 1001 }, { account: '13900000002', token: 'tok-2101', merchant_id: 2101 }]))
    const server = stubServer({ 'api/merchant.Merchant/getMerchantAccounts': accountsOf })
    const logic = await page()
    logic.openAddDialog()
    logic.changePhone('13900000002')
    // The id is text here but a number in the store, so the duplicate check must not depend on the
    // type.
    logic.changeSelectAccount({ id: 2101, merchant_id: '2101' })
    await logic.onConfirmAdd()
    expect(recorder.toastTexts).toEqual(['账户已经存在！'])
    expect(server.to('api/Login/login')).toHaveLength(0)
    // A duplicate closes the dialog, unlike a refused login, which keeps it open.
    expect(logic.isAddDialogOpen).toBe(false)
  })

  it('a refused login with the captcha shown brings a fresh captcha, whatever the reply holds', async () => {
    // The first refusal reports three errors and brings up captcha `v1`. The second carries an
    // empty array and no error count, so the reload to `v2` can only come from the captcha already
    // being shown.
    const server = stubServer({
      'api/merchant.Merchant/getMerchantAccounts': accountsOf,
      'api/Login/login': [refused('账号或密码错误', { number_Erroes: '3' }), { code: 110, message: '请完成安全验证', data: [] }],
      'api/Verify/getVerifyCodeValue': [ok({ image: 'data:image/png;base64,iVBORw0KGgo=', vid: 'v1' }), ok({ image: 'data:image/png;base64,iVBORw0KGgp=', vid: 'v2' })],
    })
    const logic = await page()
    logic.openAddDialog()
    await logic.onConfirmAdd()
    expect(logic.captcha.vid).toBe('v1')
    logic.changeImageCode('1234')
    await logic.onConfirmAdd()
    // The login posts the `vid` of the picture on screen at the time, not of the one fetched
    // afterwards.
    expect(server.to('api/Login/login')[1].body).toMatchObject({ vid: 'v1', image_code: '1234' })
    expect([logic.captcha.vid, logic.imageCode, logic.isAddDialogOpen]).toEqual(['v2', '1234', true])
  })

  it('a double tap on "确认添加" logs in once: a wrong password counts one failure', async () => {
    const server = stubServer({ 'api/merchant.Merchant/getMerchantAccounts': accountsOf, 'api/Login/login': refused('账号或密码错误', { number_Erroes: '1' }) })
    const logic = await page()
    logic.changePhone('13900000002')
    logic.changeSelectAccount({ id: 2101, merchant_id: 2101 })
    // Both calls start before either has an answer, so the second has to be dropped while the
    // first is in flight.
    await Promise.all([logic.onConfirmAdd(), logic.onConfirmAdd()])
    expect(server.to('api/Login/login')).toHaveLength(1)
    // Once the first attempt has been refused, a new tap must go through again; a guard that
    // stayed set would lock the dialog.
    await logic.onConfirmAdd()
    expect(server.to('api/Login/login')).toHaveLength(2)
  })

  it('a merchant listed already, added again by its phone, keeps one row with the new session', async () => {
    // The merchant logged in has a row without a phone; the second has one from another number.
    await platform.credentials.set('accounts', JSON.stringify([{ token: 'tok-1001', merchant_id: 1001 }, { account: '13900000009', token: 'tok-old', merchant_id: 2101 }]))
    // This login answers with the id that was posted, so each pass of the loop gets a token of its
    // own, such as `tok-new-2101`.
    const server = stubServer({
      'api/merchant.Merchant/getMerchantAccounts': accountsOf,
      'api/Login/login': (call) => ok({ Authorization: `tok-new-${String(call.body.id)}`, merchant_id: call.body.id }),
    })
    const logic = await page()
    // The first pass adds a phone to a row that had none; the second replaces `13900000009` with
    // another number.
    for (const [phone, id] of [['13800000001', 1001], ['13900000002', 2101]] as const) {
      logic.openAddDialog()
      logic.changePhone(phone)
      logic.changeSelectAccount({ id, merchant_id: id })
      await logic.onConfirmAdd()
    }
    // Both additions reach the server: an entry counts as existing only when phone and merchant
    // both match.
    expect(server.to('api/Login/login')).toHaveLength(2)
    // Each entry is replaced where it stood, with the new phone and token, so the order holds and
    // no merchant appears twice.
    expect(await saved()).toEqual([
      { account: '13800000001', token: 'tok-new-1001', merchant_id: 1001 },
      { account: '13900000002', token: 'tok-new-2101', merchant_id: 2101 },
    ])
    expect(logic.visibleRows.map((row) => row.merchant_name)).toEqual(['鹿屿集示范店', '鹿屿集东门店'])
  })

  // The count arrives as text, and 2 against 3 marks the two sides of the threshold.
  it.each([
    ['3', true],
    ['2', false],
  ])('a refused login with number_Erroes %s keeps the dialog open; the captcha shows from the third', async (errors, captcha) => {
    const server = stubServer({
      'api/merchant.Merchant/getMerchantAccounts': accountsOf,
      'api/Login/login': refused('账号或密码错误', { number_Erroes: errors }),
      'api/Verify/getVerifyCodeValue': ok({ image: 'data:image/png;base64,iVBORw0KGgo=', vid: 'v1' }),
    })
    const logic = await page()
    logic.openAddDialog()
    await logic.onConfirmAdd()
    expect(logic.isAddDialogOpen).toBe(true)
    expect(recorder.toastTexts).toEqual(['账号或密码错误'])
    expect(server.to('api/Verify/getVerifyCodeValue').length > 0).toBe(captcha)
    expect(logic.captcha.image !== '').toBe(captcha)
  })
})

describe('choosing the login account of a phone', () => {
  // The columns are the case name, the phone, the server's accounts, the expected toast and
  // whether the choice sheet opens. The first row has null accounts because an empty phone is
  // stopped with a toast.
  it.each([
    ['no phone', '', null, '请输入手机号!', false],
    ['no account', '13900000009', [], '请先注册该账户!', false],
    ['one account', '13800000001', [{ id: 1001, name: '鹿屿集示范店', merchant_id: 1001 }], null, false],
    ['several accounts', '13900000002', [{ id: 2101, name: 'A' }, { id: 2102, name: 'B' }], null, true],
  ])('%s', async (_case, phone, accounts, toast, sheet) => {
    const server = stubServer({ 'api/merchant.Merchant/getMerchantAccounts': accountsOf, 'api/Login/getLoginAccount': ok(accounts) })
    const logic = await page()
    logic.changePhone(phone)
    await logic.getLoginAccount()
    expect(recorder.toastTexts).toEqual(toast ? [toast] : [])
    expect(logic.isAccountSheetOpen).toBe(sheet)
    if (phone) expect(server.to('api/Login/getLoginAccount')[0].query).toEqual({ terminal: 5, tel: phone })
    // A single account is selected straight away, with no sheet to choose from.
    if (accounts?.length === 1) expect(logic.selectAccount).toEqual(accounts[0])
  })
})

describe('the search filter', () => {
  afterEach(() => vi.useRealTimers())

  it('shows only matching rows one second after typing stops; an empty text shows all', async () => {
    // Saves all three merchants, so the unfiltered list has three rows.
    await platform.credentials.set('accounts', JSON.stringify(records.map((record) => ({ token: `t${record.merchant_id}`, merchant_id: record.merchant_id }))))
    stubServer({ 'api/merchant.Merchant/getMerchantAccounts': accountsOf })
    const logic = await page()
    // Installed after the page has loaded, since `page()` waits for real requests; from here on
    // the test moves the clock.
    vi.useFakeTimers()
    logic.changeSearchText('东')
    // At 999 ms the old rows still stand, and one millisecond more applies the filter.
    vi.advanceTimersByTime(999)
    expect(logic.visibleRows).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(logic.visibleRows.map((row) => row.merchant_name)).toEqual(['鹿屿集东门店'])
    logic.changeSearchText('')
    vi.advanceTimersByTime(1000)
    expect(logic.visibleRows).toHaveLength(3)
  })

  it('after a failed list load a search shows no nameless rows of the saved accounts', async () => {
    // The saved entries hold only a token and an id. With the list request refused there are no
    // names to show, and neither a search nor clearing it may turn those entries into rows.
    await platform.credentials.set('accounts', JSON.stringify(records.map((record) => ({ token: `t${record.merchant_id}`, merchant_id: record.merchant_id }))))
    stubServer({ 'api/merchant.Merchant/getMerchantAccounts': [refused('系统繁忙'), accountsOf] })
    const logic = await page()
    vi.useFakeTimers()
    logic.changeSearchText('鹿')
    vi.advanceTimersByTime(1000)
    logic.changeSearchText('')
    vi.advanceTimersByTime(1000)
    expect(logic.visibleRows).toEqual([])
    // The reload below runs on real time again, before the clock is taken over for the second
    // search.
    vi.useRealTimers()
    // A list that loads again is searched as before.
    await logic.getCacheAccounts()
    vi.useFakeTimers()
    logic.changeSearchText('西')
    vi.advanceTimersByTime(1000)
    expect(logic.visibleRows.map((row) => row.merchant_name)).toEqual(['鹿屿集西门店'])
  })
})

/** Stands for the old account's home, whose close hook sends a request with the session. */
class OldAccountProbe extends Controller {
  /**
   * The hook is synchronous but reading the store is not, so the promise is kept and awaited by
   * the test later.
   */
  tokenAtClose: Promise<string | null> | null = null
  configAtClose = false
  /**
   * Starts at -1 because 0 is the expected result; a hook that never ran would otherwise pass.
   */
  screensAtClose = -1
  override onClose(): void {
    // The three readings record what still exists at the moment of closing: pages on the stack,
    // the app configuration and the old token.
    this.screensAtClose = navigator.stack.length
    this.configAtClose = registry.isRegistered(AppConfig)
    this.tokenAtClose = platform.credentials.get('token')
  }
}

describe('switching', () => {
  it('"进入商家" posts the saved token, stores the new session and restarts the whole app on it', async () => {
    const server = stubServer({ 'api/merchant.Merchant/getMerchantAccounts': accountsOf, 'api/merchant.Merchant/switchMerchantAccount': ok({ Authorization: 'tok-new' }) })
    const homeId = navigator.stack[0].id
    // Makes the home page the current route before the probe is registered, so the probe belongs
    // to that page and closes along with it.
    registry.currentRouteId = homeId
    const probe = registry.put(new OldAccountProbe())
    const logic = await page()
    // The old instances are held before the switch, because afterwards the registry no longer
    // leads to them.
    const oldUserCenter = UserCenter.to
    const oldConfig = AppConfig.to
    await logic.switchAccount({ merchant_id: 2101, token: 'tok-2101', isShow: true })
    // The target account's saved token goes in the body as `authorization`; the reply brings a
    // different token for the new session.
    expect(server.to('api/merchant.Merchant/switchMerchantAccount')[0].body).toEqual({ merchant_id: 2101, authorization: 'tok-2101' })
    await vi.waitFor(() => expect(navigator.currentName).toBe('/initial'))
    expect(await platform.credentials.get('token')).toBe('tok-new')
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/initial'])
    // The page's own controller closes too, along with the app-wide ones, so nothing created for
    // the old account carries over.
    expect([probe.isClosed, logic.isClosed, oldUserCenter.isClosed, oldConfig.isClosed]).toEqual([true, true, true, true])
    // The old home closed with the old session, after its page had left the screen.
    expect([probe.configAtClose, await probe.tokenAtClose, probe.screensAtClose]).toEqual([true, 'tok-1001', 0])
    // The old user data is gone from the registry, and the start page has not yet put any in its
    // place.
    expect(registry.isRegistered(UserCenter)).toBe(false)
  })

  it('a double tap on "进入商家" asks for one session and restarts once; after a refusal the next tap switches', async () => {
    // The promise constructor runs its callback at once, so `release` is the real resolver before
    // anything calls it; the empty function only gives the variable a starting value.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The first switch request is refused at once; the second is held until `release()`, which
    // keeps it in flight while both taps are made.
    const server = stubServer({
      'api/merchant.Merchant/getMerchantAccounts': accountsOf,
      'api/merchant.Merchant/switchMerchantAccount': [refused('该账户登录已失效'), async () => (await held, ok({ Authorization: 'tok-new' }))],
    })
    const logic = await page()
    await logic.switchAccount({ merchant_id: 2102, token: 'old', isShow: true })
    expect(recorder.toastTexts).toEqual(['该账户登录已失效'])
    // The spy still calls through, so the app really restarts and the route can be awaited below.
    const restart = vi.spyOn(navigator, 'restart')
    const taps = [logic.switchAccount({ merchant_id: 2101, token: 'tok-2101', isShow: true }), logic.switchAccount({ merchant_id: 2101, token: 'tok-2101', isShow: true })]
    release()
    await Promise.all(taps)
    await vi.waitFor(() => expect(navigator.currentName).toBe('/initial'))
    // Two in all: the refused one and a single one for the double tap.
    expect(server.to('api/merchant.Merchant/switchMerchantAccount')).toHaveLength(2)
    expect(restart).toHaveBeenCalledTimes(1)
    expect(await platform.credentials.get('token')).toBe('tok-new')
  })

  it('a refused switch shows the message and keeps the session', async () => {
    stubServer({ 'api/merchant.Merchant/getMerchantAccounts': accountsOf, 'api/merchant.Merchant/switchMerchantAccount': refused('该账户登录已失效') })
    const logic = await page()
    await logic.switchAccount({ merchant_id: 2101, token: 'old', isShow: true })
    expect(recorder.toastTexts).toEqual(['该账户登录已失效'])
    // The old token must stay stored, since the user remains on this page with the present
    // session.
    expect(await platform.credentials.get('token')).toBe('tok-1001')
    expect(navigator.currentName).toBe('/switchAccount')
  })
})

describe('store pictures', () => {
  // The rows cover a path with a leading slash, one without, an empty string and a missing value.
  // The last two both fall back to the default store picture.
  it.each([
    ['/vandu_com/rider_app/avatar_shop.png', 'https://img.example/vandu_com/rider_app/avatar_shop.png'],
    ['upload/shop.png', 'https://img.example/upload/shop.png'],
    ['', 'https://img.example/vandu_com/miniprogram/store.png'],
    [undefined, 'https://img.example/vandu_com/miniprogram/store.png'],
  ])('photo %j sits under the static root with one slash', (photo, url) => {
    expect(storePicture('https://img.example', photo)).toBe(url)
  })
})
