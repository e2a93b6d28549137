/*
 * Drives the account change controller without rendering its page, against a stubbed server that
 * records the requests it gets. Each test stubs the replies, calls `page()` to open the route and
 * create the controller, fills the form through `changeField`, then saves or sends a code. The
 * results are read from the recorded toasts, the request bodies, the navigator and the countdowns.
 * The stub has to be in place before `page()`, because the controller asks for a captcha as soon
 * as it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { platform } from '@/platform'
import type { Envelope } from '@/utils/request_types'
import { recorder } from '../../../../test/recorder'
import { loggedIn, ok, openRoute, refused, stubServer } from '../testing'
import { ModifyAccountLogic, type ModifyField } from './logic'

/**
 * Only `vid` varies between replies, so a test can tell the first picture from a reloaded one.
 */
const captcha = (vid: string) => ok({ image: 'data:image/png;base64,iVBORw0KGgo=', vid })

/**
 * Waits for a non-empty `vid` because `onInit` starts the captcha request without awaiting it. A
 * test whose stub gives no captcha would fail here, before reaching its own assertions.
 */
async function page(): Promise<ModifyAccountLogic> {
  await openRoute('/modifyAccount')
  registry.lazyPut(ModifyAccountLogic, () => new ModifyAccountLogic())
  const logic = registry.find(ModifyAccountLogic)
  await vi.waitFor(() => expect(logic.captcha.vid).not.toBe(''))
  return logic
}

/**
 * `Object.entries` widens the keys to plain strings, hence the cast back to `ModifyField`.
 */
function fill(logic: ModifyAccountLogic, values: Partial<Record<ModifyField, string>>): void {
  for (const [field, text] of Object.entries(values)) logic.changeField(field as ModifyField, text)
}

/**
 * The two new passwords differ, and the controller sends them as typed without comparing them.
 * Neither proof is included, so a test that cares about `olsPassword` or `merchantSmsCode` adds
 * it.
 */
const complete = { newTel: '13900000009', imageCode: '1234', newSmsCode: '654321', newPassword: 'abc123', newPasswordConfirm: 'abc124' }

// The `team_id` of 7 set here is the one expected later in the bodies of both SMS requests.
beforeEach(async () => {
  await loggedIn({ merchant_id: 1001, tel: '13800000001', team_id: 7 })
  await openRoute('/systemSettings')
})

// The countdown test leaves fake timers installed; without this the tests after it would run on a
// clock that nobody advances.
afterEach(() => vi.useRealTimers())

describe('saving the new phone number and password', () => {
  // Each row fills one field more than the row before, so it passes one more check and stops at
  // the next. Values such as `1` get through because the checks look for emptiness, not format.
  it.each([
    [{}, '请输入新手机号'],
    [{ newTel: '1' }, '请输入短信验证码'],
    [{ newTel: '1', newSmsCode: '2' }, '请输入新密码'],
    [{ newTel: '1', newSmsCode: '2', newPassword: '3' }, '请再次输入新密码'],
  ])('stops at the first empty field: %o gives %s', async (values, message) => {
    const server = stubServer({ 'api/Verify/getVerifyCodeValue': captcha('v1') })
    const logic = await page()
    fill(logic, values)
    await logic.onSave()
    expect(recorder.toastTexts).toEqual([message])
    expect(server.to('api/merchant.Merchant/saveMerchantAccount')).toHaveLength(0)
  })

  it('mode 2 sends ols_password even when empty (two different new passwords too) and ends the session', async () => {
    const server = stubServer({ 'api/Verify/getVerifyCodeValue': captcha('v1'), 'api/merchant.Merchant/saveMerchantAccount': ok() })
    const logic = await page()
    fill(logic, { ...complete, merchantSmsCode: '111111' })
    logic.changeMode(2)
    await logic.onSave()
    // The whole body is compared, so the `111111` typed for mode 1 must not appear as `sms_code`.
    expect(server.to('api/merchant.Merchant/saveMerchantAccount')[0].body).toEqual({
      new_tel: '13900000009',
      new_sms_type: 3,
      new_sms_code: '654321',
      new_password: 'abc123',
      new_password_confirm: 'abc124',
      ols_password: '',
    })
    expect(recorder.toastTexts).toEqual(['修改成功！'])
    // `onSave` does not await `endSession`, so the route and the stored token are polled, not read
    // at once.
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    await vi.waitFor(async () => expect(await platform.credentials.get('token')).toBeNull())
  })

  it('mode 1 sends the present phone code, never a password typed in mode 2', async () => {
    const server = stubServer({ 'api/Verify/getVerifyCodeValue': captcha('v1'), 'api/merchant.Merchant/saveMerchantAccount': ok() })
    const logic = await page()
    // The password is typed in mode 2 and stays in its field after the switch back; the body
    // depends on the mode at the moment of saving.
    logic.changeMode(2)
    fill(logic, { ...complete, olsPassword: 'secret', merchantSmsCode: '111111' })
    logic.changeMode(1)
    await logic.onSave()
    const body = server.to('api/merchant.Merchant/saveMerchantAccount')[0].body
    expect(body.sms_code).toBe('111111')
    expect(body).not.toHaveProperty('ols_password')
  })

  it('a refused save reloads the captcha, shows the message and keeps every value', async () => {
    // The listed captcha replies are used in turn: `v1` when the page opens, `v2` for the reload
    // after the refusal.
    const server = stubServer({
      'api/Verify/getVerifyCodeValue': [captcha('v1'), captcha('v2')],
      'api/merchant.Merchant/saveMerchantAccount': refused('原始密码错误'),
    })
    const logic = await page()
    fill(logic, complete)
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['原始密码错误'])
    expect(server.to('api/Verify/getVerifyCodeValue')).toHaveLength(2)
    expect(logic.captcha.vid).toBe('v2')
    expect([logic.imageCode, logic.newTel, logic.newPassword]).toEqual(['1234', '13900000009', 'abc123'])
    expect(navigator.currentName).toBe('/modifyAccount')
  })
})

describe('the two SMS codes', () => {
  it.each([
    [{}, '请输入新手机号'],
    [{ newTel: '13900000009' }, '请输入图形验证码'],
  ])('the new phone code asks for %o first: %s', async (values, message) => {
    const server = stubServer({ 'api/Verify/getVerifyCodeValue': captcha('v1') })
    const logic = await page()
    fill(logic, values)
    await logic.sendMessage()
    expect(recorder.toastTexts).toEqual([message])
    expect(server.to('api/Verify/sendMessage')).toHaveLength(0)
  })

  it('count down independently, with their own texts, and a tap during a count sends nothing', async () => {
    const server = stubServer({
      'api/Verify/getVerifyCodeValue': captcha('v1'),
      'api/Verify/sendMessage': ok(),
      'api/merchant.Merchant/sendMerchantMessage': ok(),
    })
    const logic = await page()
    // Fake timers go in once the page has loaded but before the first code is sent, so both
    // countdowns tick on the fake clock.
    vi.useFakeTimers()
    fill(logic, { newTel: '13900000009', imageCode: '1234' })
    await logic.sendMessage()
    expect(server.to('api/Verify/sendMessage')[0].body).toEqual({ tel: '13900000009', vid: 'v1', image_code: '1234', sms_type: 3, team_id: 7 })
    vi.advanceTimersByTime(1000)
    await logic.sendMerchantMessage()
    expect(server.to('api/merchant.Merchant/sendMerchantMessage')[0].body).toEqual({ sms_type: 3, team_id: 7 })
    vi.advanceTimersByTime(1000)
    // Both counts start at 60. The new phone's began two seconds ago and shows 58; the present
    // phone's began one second later and shows 59.
    expect(logic.newTelCountdown.label('秒后可再次发送')).toBe('58秒后可再次发送')
    expect(logic.merchantCountdown.label()).toBe('59')
    await logic.sendMessage()
    await logic.sendMerchantMessage()
    // The captcha is fetched with a GET, so the two POSTs are the first send of each code and the
    // repeated taps added none.
    expect(server.calls.filter((call) => call.method === 'POST')).toHaveLength(2)
    // With the two seconds already passed this makes 60 for the new phone, which ends its count.
    vi.advanceTimersByTime(58_000)
    expect(logic.newTelCountdown.label()).toBe('获取验证码')
    expect(recorder.toastTexts).toEqual(['验证码已发送！', '验证码已发送！'])
  })

  // The second row replies with an HTML page where an envelope is expected; the cast is there to
  // let the string past the type checker.
  it.each([
    [refused('图形验证码错误'), '图形验证码错误'],
    ['<html>502</html>' as unknown as Envelope, '网络错误！'],
  ])('a refused or unreadable new phone code reloads the captcha and says so; the countdown stays idle', async (reply, text) => {
    const server = stubServer({ 'api/Verify/getVerifyCodeValue': [captcha('v1'), captcha('v2')], 'api/Verify/sendMessage': reply })
    const logic = await page()
    fill(logic, { newTel: '13900000009', imageCode: '9999' })
    await logic.sendMessage()
    expect(recorder.toastTexts).toEqual([text])
    expect(server.to('api/Verify/getVerifyCodeValue')).toHaveLength(2)
    expect(logic.newTelCountdown.isIdle).toBe(true)
  })

  it.each([
    [refused('发送过于频繁'), '发送过于频繁'],
    ['<html>502</html>' as unknown as Envelope, '网络错误！'],
  ])('a refused or unreadable present phone code says so; the captcha stays and the countdown idle', async (reply, text) => {
    const server = stubServer({ 'api/Verify/getVerifyCodeValue': captcha('v1'), 'api/merchant.Merchant/sendMerchantMessage': reply })
    const logic = await page()
    await logic.sendMerchantMessage()
    expect(recorder.toastTexts).toEqual([text])
    // The present phone's request carries no captcha, so a failure uses none up and the one
    // request made on opening remains the only one.
    expect(server.to('api/Verify/getVerifyCodeValue')).toHaveLength(1)
    expect(logic.merchantCountdown.isIdle).toBe(true)
  })

  it('closing the page stops both countdowns', async () => {
    stubServer({ 'api/Verify/getVerifyCodeValue': captcha('v1'), 'api/merchant.Merchant/sendMerchantMessage': ok() })
    const logic = await page()
    await logic.sendMerchantMessage()
    expect(logic.merchantCountdown.isIdle).toBe(false)
    navigator.back()
    expect(logic.isClosed).toBe(true)
    // This test runs on real timers and has not waited a minute, so an idle countdown means
    // closing stopped it.
    expect(logic.merchantCountdown.isIdle).toBe(true)
  })
})
