/*
 * Exercises the controllers behind the security settings, the first password and the SMS reset,
 * without rendering a view. Requests go through an adapter to a dev server that is rebuilt for
 * each test. A test steers that server by changing its security state or pushing a fault, calls
 * controller methods, and then compares the recorded requests, the toasts, the route and the
 * controller's fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { overridePlatform, platform } from '@/platform'
import { MemoryLogClient } from '@/platform/log_service/web'
import { Request } from '@/utils/request'
import { demoAccount, demoMerchant } from '../../../../dev-server/fixtures/merchants'
import { loginState } from '../../../../dev-server/fixtures/login'
import { securityState } from '../../../../dev-server/routes/security'
import { buildServer, type DevServer } from '../../../../dev-server/server'
import { standInAdapter } from '@/views/login/testbed'
import { recorder } from '../../../../test/recorder'
import { RewritePasswordSmsLogic } from './rewrite_password_sms/logic'
import { LOADING_TEXT, NOT_LOADED_TEXT, SecurityVerificationLogic } from './security_verification/logic'
import { VerifyPasswordLogic } from './verify_password/logic'

let server: DevServer

/**
 * A route whose component renders nothing: the tests look only at which route is current and
 * register the controllers themselves.
 */
const page = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })
/**
 * The bodies of the settings saves in the order they came, including those the server refused for
 * want of a password.
 */
const saves = () => securityState(server.state).saves
/**
 * Requests to exactly this path, oldest first: the query of a GET, the body of any other method.
 */
const sent = (path: string) => server.state.requests.filter((r) => r.path === path).map((r) => (r.method === 'GET' ? r.query : r.body))

// The order counts: the user center is put before `UserCenter.to` is used, the adapter takes the
// server just built, and the routes are set before the navigator goes to one of them.
beforeEach(async () => {
  overridePlatform({ logClient: () => new MemoryLogClient() })
  registry.put(new AppConfig(), { permanent: true })
  registry.put(new UserCenter(), { permanent: true })
  // The spread gives the user center its own object, so replacing a field there cannot change the
  // shared fixture.
  UserCenter.to.changeUserInfo({ ...demoMerchant })
  await platform.credentials.set('token', demoAccount.token)
  server = buildServer()
  Request.resetForTests(standInAdapter(server))
  navigator.transitionMs = 0
  navigator.setRoutes(['/home', '/securityVerification', '/modificationMethod', '/rewritePasswordSms', '/resetSuccessful'].map(page))
  void navigator.offAllNamed('/home')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
})

// Only the countdown test installs fake timers; restoring them here also covers a failure in the
// middle of it.
afterEach(() => vi.useRealTimers())

/**
 * Finding the controller brings its onInit and with it the load, so a test must set the server's
 * state and push load faults before calling this.
 */
function settings(): SecurityVerificationLogic {
  registry.lazyPut(SecurityVerificationLogic, () => new SecurityVerificationLogic())
  return SecurityVerificationLogic.to
}

describe('the security settings', () => {
  it('loads the record: the switch, the mask and whether a password exists', async () => {
    securityState(server.state).security_function = 3
    const logic = settings()
    await vi.waitFor(() => expect(logic.isSecurity).toBe(true))
    expect(logic).toMatchObject({ securityFunction: 3, isFirstSet: false })
    // The mask 3 is 1 | 2, so the first two functions are chosen, while 3 & 4 and 3 & 8 are 0.
    expect([1, 2, 4, 8].map((bit) => logic.isChosen(bit))).toEqual([true, true, false, false])
  })

  // The two ways a load can fail: a readable reply with a code other than 100 shows the server's
  // message, and an unreadable one ends in the catch with a general text.
  it.each([
    [{ reply: { code: 0, message: '获取失败' } }, '获取失败'],
    [{ raw: '<html>502</html>' }, '网络错误！'],
  ])('a load that fails (%o) keeps the initial values, says %s, and "确认" then sends nothing', async (fault, text) => {
    server.state.faults.push({ path: 'getSecurityInfo', ...fault })
    const logic = settings()
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual([text]))
    expect(logic).toMatchObject({ isSecurity: false, securityFunction: 0, isFirstSet: false })
    // The initial values are not the server's: saving them would switch the check off.
    await logic.onSave()
    // A password makes no difference: onSave looks at the load state before it builds a body.
    await logic.onSave({ password: '246810' })
    expect(saves()).toEqual([])
    expect(recorder.toastTexts.slice(1)).toEqual([NOT_LOADED_TEXT, NOT_LOADED_TEXT])
  })

  it('"确认" while the record is on its way says so and sends nothing', async () => {
    // The delay keeps the load state at 'loading' during the first onSave; without it the reply
    // might already be there.
    server.state.faults.push({ path: 'getSecurityInfo', delayMs: 100, reply: { code: 100, message: '', data: { is_security: 1, security_function: 2, is_first_set: false } } })
    const logic = settings()
    await logic.onSave()
    expect(recorder.toastTexts).toEqual([LOADING_TEXT])
    await vi.waitFor(() => expect(logic.isSecurity).toBe(true), { timeout: 5000 })
    await logic.onSave({ password: '246810' })
    // The mask 2 comes from the delayed reply, not from the initial 0, so this save shows that the
    // record was taken over.
    expect(saves()).toEqual([{ is_security: 1, security_function: 2, security_password: '246810' }])
  })

  it('a save whose reply cannot be read says 网络错误！ and keeps the edits', async () => {
    const logic = settings()
    // The edit has to wait for the load, which would otherwise overwrite it and make onSave answer
    // with the loading text.
    await vi.waitFor(() => expect(logic.isSecurity).toBe(true))
    logic.toggleFunction(1)
    server.state.faults.push({ path: 'saveSecurityInfo', raw: '<html>502</html>' })
    await logic.onSave({ password: '246810' })
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    // The loaded mask was 2, and flipping bit 1 made it 3; a failed save does not put it back.
    expect(logic).toMatchObject({ isSecurity: true, securityFunction: 3 })
  })

  it('rows flip only their own bit, unknown bits stay, and the save sends the mask with the switch off too', async () => {
    securityState(server.state).security_function = 3
    const logic = settings()
    await vi.waitFor(() => expect(logic.securityFunction).toBe(3))
    // The bit 16 has no row in GUARDED_FUNCTIONS. From 19, flipping 2 gives 17, checking 8 gives
    // 25, and flipping 1 twice goes through 24 back to 25.
    logic.changeFunction(16 | 3)
    logic.toggleFunction(2)
    logic.checkFunction(8, true)
    logic.toggleFunction(1)
    logic.toggleFunction(1)
    expect(logic.securityFunction).toBe(16 | 8 | 1)
    logic.changeSecurity(false)
    await logic.onSave()
    // An empty password is left out of the body, so this call sends the same as the one before.
    await logic.onSave({ password: '' })
    expect(saves()).toEqual([
      { is_security: 0, security_function: 25 },
      { is_security: 0, security_function: 25 },
    ])
    expect(recorder.toastTexts).toEqual(['请先验证安全密码', '请先验证安全密码'])
    // Both refusals left the switch and the mask alone, so the same settings go out again, now
    // with the password.
    await logic.onSave({ password: '246810' })
    expect(saves()[2]).toEqual({ is_security: 0, security_function: 25, security_password: '246810' })
    expect(recorder.toastTexts.at(-1)).toBe('保存成功')
    // Nothing is reloaded after a save.
    expect(sent('api/merchant.Merchant/getSecurityInfo')).toHaveLength(1)
  })
})

describe('the first password', () => {
  // The shape that the first-entry screen passes on: the settings and the password typed there.
  // The mask 11 is 1 | 2 | 8.
  const args = { is_security: 1, security_function: 11, password: 'abc123' }

  // An empty confirmation counts as a match here, although the next test shows that onSave refuses
  // it. The other rows try an entry one character short, the equal one and one a character too
  // long.
  it.each([
    ['', true],
    ['abc12', false],
    ['abc123', true],
    ['abc1234', false],
  ])('confirmation "%s" matches: %s', (text, match) => {
    const logic = new VerifyPasswordLogic(args)
    logic.changePassword(text)
    expect(logic.isMatch).toBe(match)
  })

  it('"确认" sends nothing while the confirmation is empty or differs, and the settings with both entries once it matches', async () => {
    securityState(server.state).password = ''
    const logic = new VerifyPasswordLogic(args)
    await logic.onSave()
    logic.changePassword('abc12')
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['前后密码输入不一致！', '前后密码输入不一致！'])
    expect(saves()).toEqual([])
    logic.changePassword('abc123')
    await logic.onSave()
    // toEqual ignores the order of an object's keys, so the order is checked through the key list.
    expect(Object.keys(saves()[0])).toEqual(['is_security', 'security_function', 'password', 'security_password'])
    expect(saves()[0]).toEqual({ ...args, security_password: 'abc123' })
    expect(recorder.toastTexts.at(-1)).toBe('保存成功')
    expect(securityState(server.state).password).toBe('abc123')
  })
})

describe('the reset by SMS', () => {
  // Goes through the settings screen first, so that it lies beneath the form: success replaces the
  // form, and one step back then ends at the settings. The wait for a vid makes sure that the
  // first captcha has arrived, which both the SMS request and lastCaptcha need.
  async function open(): Promise<RewritePasswordSmsLogic> {
    void navigator.toNamed('/securityVerification')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/securityVerification'))
    void navigator.toNamed('/rewritePasswordSms')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/rewritePasswordSms'))
    registry.lazyPut(RewritePasswordSmsLogic, () => new RewritePasswordSmsLogic())
    const logic = registry.find(RewritePasswordSmsLogic)
    await vi.waitFor(() => expect(logic.params.vid).not.toBe(''))
    return logic
  }

  it('an empty captcha asks for it; the code goes to the merchant\'s own phone; the label counts 59 to 1', async () => {
    const logic = await open()
    // With image_code empty the method returns after its toast, before any request.
    await logic.getVerificationCode()
    expect(recorder.toastTexts).toEqual(['请输入图形验证码'])
    expect(sent('api/Verify/sendMessage')).toEqual([])

    logic.changeParams('image_code', loginState(server.state).lastCaptcha!.code)
    // Must come before the code request, so that the countdown's interval is a fake one. Only the
    // interval functions are replaced; promises and timeouts that a request may need keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await logic.getVerificationCode()
    expect(sent('api/Verify/sendMessage')[0]).toEqual({ vid: logic.params.vid, image_code: logic.params.image_code, sms_type: 7, tel: demoMerchant.tel })
    // This label is read before the first tick and is still the idle one. Tick 1 shows 59, tick 59
    // shows 1 and tick 60 the idle label again, 61 entries in all.
    const labels = [logic.countdown.label()]
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(logic.countdown.label())
    }
    expect(labels.slice(0, 3)).toEqual(['获取验证码', '59', '58'])
    expect(labels.slice(-2)).toEqual(['1', '获取验证码'])
  })

  it('a refused code request brings a new captcha; a right code resets the password and lands on "/resetSuccessful"', async () => {
    const logic = await open()
    const firstVid = logic.params.vid
    logic.changeParams('image_code', 'wrong')
    await logic.getVerificationCode()
    expect(recorder.toastTexts.at(-1)).toBe('图形验证码错误')
    await vi.waitFor(() => expect(logic.params.vid).not.toBe(firstVid))
    // A refused request leaves the countdown idle, so the next getVerificationCode is not stopped
    // by its isIdle check.
    expect(logic.countdown.isIdle).toBe(true)

    // The code must be read again, because the refusal has replaced the captcha and its vid.
    logic.changeParams('image_code', loginState(server.state).lastCaptcha!.code)
    await logic.getVerificationCode()
    logic.changeParams('security_password', 'new888')
    logic.changeParams('security_password_confirm', 'new888')
    logic.changeParams('sms_code', loginState(server.state).lastSms!.code)
    await logic.forgetSecurityPassword()
    expect(securityState(server.state).password).toBe('new888')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/resetSuccessful'))
    navigator.back()
    expect(navigator.currentName).toBe('/securityVerification')
  })

  it('the stand-in refuses a code for a telephone that is not the merchant\'s', async () => {
    const logic = await open()
    // Changes the telephone on the client only. getVerificationCode reads it from the user center
    // at each call, so the request carries the new number while the server still holds the
    // merchant's.
    UserCenter.to.changeUserInfo({ ...demoMerchant, tel: '13900000009' })
    logic.changeParams('image_code', loginState(server.state).lastCaptcha!.code)
    await logic.getVerificationCode()
    expect(recorder.toastTexts).toContain('手机号与当前账号不一致')
  })
})
