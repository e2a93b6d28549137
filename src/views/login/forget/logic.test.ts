/*
 * Drives `ForgetLogic` directly, without rendering the page, against a test server and recorded
 * sheets and toasts. A fresh testbed, route and controller are set up before each test. The first
 * group covers the form checks, the account lookup and the step change; the second starts with the
 * verification step already open and covers the SMS code, the reset and leaving. Results are read
 * from the requests sent, the toasts shown and the controller's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { recorder } from '../../../../test/recorder'
import { loginPhones } from '../../../../dev-server/fixtures/login'
import { loginTestbed, type Testbed } from '../testbed'
import { binding } from './binding'
import { ForgetLogic } from './logic'

let bed: Testbed
let logic: ForgetLogic

// The order matters: the testbed comes first, the route must be current before the controller is
// registered, and `ForgetLogic.to` can only find it after `binding()`. Being on "/forget" is also
// what gives the later `back()` calls a page to leave.
beforeEach(async () => {
  bed = await loginTestbed()
  void navigator.toNamed('/forget')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/forget'))
  binding()
  logic = ForgetLogic.to
})

/** The first step filled in: the number, its (first) account and the new password twice. */
async function firstStep(password = 'new-pass', confirm = password) {
  // This number has several accounts, so the lookup leaves the choice empty and opens the sheet.
  // Calling the sheet's `onChoose` stands for the merchant's tap; with a single account no sheet
  // would open.
  logic.setTel(loginPhones.several)
  await logic.onAccountTap()
  bed.sheets.last('accounts')?.onChoose(logic.accountList[0])
  logic.setPassword(password)
  logic.setPasswordConfirm(confirm)
}

describe('the first step', () => {
  it.each([
    ['no phone number', { tel: '' }, '手机号不可为空!'],
    ['a number that is no phone number', { tel: '12345' }, '手机号码格式错误!'],
    ['no account', { account: false }, '请选择账户!'],
    ['no new password', { password: '' }, '请输入新密码!'],
    ['no confirmation', { confirm: '' }, '请再次输入及确认新密码!'],
    ['two different passwords', { confirm: 'other' }, '两次密码不一致!'],
  ])('with %s stops at that rule', async (_, change, toast) => {
    // The defaults pass every check, and each row spoils one field. An empty password also differs
    // from the confirmation 'p1', so that row shows that the empty check runs before the
    // comparison.
    const form = { tel: '13900000002', account: true, password: 'p1', confirm: 'p1', ...change }
    logic.setTel(form.tel)
    if (form.account) logic.chooseAccount({ id: 1002, name: 'x', team_id: 1 })
    logic.setPassword(form.password)
    logic.setPasswordConfirm(form.confirm)
    await logic.onNext()
    expect(recorder.toastTexts).toEqual([toast])
    expect(logic.isShowCard).toBe(false)
    // A failed check returns before the captcha is requested, so no request may have gone out.
    expect(bed.paths()).toEqual([])
  })

  it('a number pasted as "139 0000 0002" finds its accounts', async () => {
    logic.setTel(' 139 0000 0002 ')
    await logic.onAccountTap()
    // The terminal is the text '5' here because it travels in a query string; the reset below
    // posts it as the number 5.
    expect(bed.sent('api/Login/getLoginAccount')).toEqual([{ terminal: '5', tel: loginPhones.several }])
    expect(bed.sheets.last('accounts')?.accounts).toHaveLength(3)
  })

  it("accepts eleven digits anywhere in the text, and a landline number", () => {
    // Both texts pass the format rule, which is why the message is that of the next rule, the
    // missing account.
    for (const tel of ['tel 13900000002', '0571-8888888-12']) {
      logic.setTel(tel)
      expect(logic.nextCheck()).toBe('请选择账户!')
    }
  })

  it('the account row asks for the phone number first; several accounts open the sheet with the choice emptied', async () => {
    await logic.onAccountTap()
    expect(recorder.toastTexts).toEqual(['请输入手机号!'])
    // An earlier choice is set so that its removal shows: a lookup with several results hands `{}`
    // to the controller as the chosen account.
    logic.chooseAccount({ id: 1 })
    logic.setTel(loginPhones.several)
    await logic.onAccountTap()
    expect(logic.account).toEqual({})
    expect(bed.sheets.last('accounts')!.accounts).toHaveLength(3)
  })

  it('a captcha that cannot be had still leads to the second step, without a picture', async () => {
    await firstStep()
    // `onNext` waits for the captcha but does not look at its outcome, so the step changes while
    // the picture stays empty.
    bed.server.state.faults.push({ path: 'getVerifyCodeValue', reply: { code: 0, message: '验证码服务繁忙' } })
    await logic.onNext()
    expect(recorder.toastTexts).toEqual(['验证码服务繁忙'])
    expect([logic.isShowCard, logic.image]).toEqual([true, ''])
  })
})

describe('the verification step', () => {
  // Runs after the outer setup. `onNext` has fetched a captcha by the time it resolves, so
  // `lastCaptcha` is there for the tests.
  beforeEach(async () => {
    await firstStep('new-pass-1')
    await logic.onNext()
  })

  it('resets the password with exactly the fields of the reset, then goes back to the login page', async () => {
    expect([logic.isShowCard, logic.image !== '']).toEqual([true, true])
    // Without a captcha answer this call stops at the toast; the single `sendMessage` entry
    // checked further down shows that it sent nothing.
    await logic.getVerificationCode()
    expect(recorder.toastTexts).toEqual(['请输入图形验证码'])

    logic.setImageCode(bed.login.lastCaptcha!.code)
    await logic.getVerificationCode()
    expect(bed.sent('api/Verify/sendMessage')).toEqual([{ tel: loginPhones.several, vid: logic.vid, image_code: logic.imageCode, sms_type: 2, team_id: 1 }])
    expect(recorder.toastTexts.at(-1)).toBe('验证码已发送！')
    expect(logic.sms.isIdle).toBe(false)

    // Five digits fall short of the six that `saveCheck` wants, so the reset is not posted.
    logic.setSmsCode(bed.login.lastSms!.code.slice(0, 5))
    await logic.onSave()
    expect(recorder.toastTexts.at(-1)).toBe('请输入六位短信验证码!')
    expect(bed.sent('api/Login/resetPassword')).toEqual([])

    logic.setSmsCode(bed.login.lastSms!.code)
    await logic.onSave()
    expect(bed.sent('api/Login/resetPassword')).toEqual([
      { tel: loginPhones.several, password: 'new-pass-1', password_confirm: 'new-pass-1', sms_code: logic.smsCode, sms_type: 2, terminal: 5, id: 1002 },
    ])
    expect(recorder.toastTexts.at(-1)).toBe('重置成功！')
    // `onSave` does not wait for the navigation it starts, so the route name is polled.
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    expect(bed.login.accounts.find((account) => account.id === 1002)?.password).toBe('new-pass-1')
  })

  it('a double tap on "保存" resets once and shows only "重置成功！"', async () => {
    logic.setImageCode(bed.login.lastCaptcha!.code)
    await logic.getVerificationCode()
    logic.setSmsCode(bed.login.lastSms!.code)
    // Clears the toast of the sent code, leaving only those of the reset to compare.
    recorder.reset()
    // Both calls start before either reply can arrive, so the `busy` flag has to turn the second
    // one away.
    await Promise.all([logic.onSave(), logic.onSave()])
    expect(bed.sent('api/Login/resetPassword')).toHaveLength(1)
    expect(recorder.toastTexts).toEqual(['重置成功！'])
  })

  it.each([
    ['a refused code request', 'getVerificationCode', '图形验证码错误'],
    ['a refused reset', 'onSave', '短信验证码错误'],
  ] as const)('%s shows the message, brings a new captcha and keeps the step and inputs', async (_, action, toast) => {
    const vid = logic.vid
    logic.setImageCode('wrong')
    // Six digits get past the length check, so the refusal of the reset comes from the server.
    logic.setSmsCode('999999')
    await logic[action]()
    // The new captcha is fetched without being awaited after a refusal, so the test waits for a
    // changed `vid`.
    await vi.waitFor(() => expect(logic.vid).not.toBe(vid))
    expect(recorder.toastTexts).toEqual([toast])
    expect([logic.isShowCard, logic.imageCode, logic.smsCode, logic.sms.isIdle]).toEqual([true, 'wrong', '999999', true])
  })

  it('a reset whose reply cannot be read says "网络错误！" and keeps the step', async () => {
    logic.setSmsCode('246813')
    bed.server.state.faults.push({ path: 'resetPassword', ...{ raw: '<html>502 Bad Gateway</html>' } })
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect([logic.isShowCard, navigator.currentName]).toEqual([true, '/forget'])
  })

  it('leaving the page stops the countdown', async () => {
    logic.setImageCode(bed.login.lastCaptcha!.code)
    await logic.getVerificationCode()
    navigator.back()
    // Leaving the page removes the controller from the registry; the test's own reference still
    // allows a look at its countdown.
    await vi.waitFor(() => expect(registry.isRegistered(ForgetLogic)).toBe(false))
    expect(logic.sms.isIdle).toBe(true)
  })
})
