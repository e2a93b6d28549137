/*
 * Tests the account cancellation controller against a stubbed server: the checks before the
 * dialog, the cancellation request, the SMS code and the team name in the heading. The controller
 * cases stub their replies first and then call page(), because opening the page already requests a
 * captcha. beforeEach logs in one merchant, whose tel and team id reappear in the expected request
 * bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { platform } from '@/platform'
import type { Envelope } from '@/utils/request_types'
import { recorder } from '../../../../test/recorder'
import { loggedIn, ok, openRoute, refused, stubServer } from '../testing'
import { AccountCancellationLogic, teamNameOf } from './logic'

/**
 * Builds a captcha reply; the vid varies so that a test can tell a reloaded captcha from the
 * first.
 */
const captcha = (vid: string) => ok({ image: 'data:image/png;base64,iVBORw0KGgo=', vid })

/**
 * Returns once the captcha's vid has arrived, so a captcha reply must be stubbed before the call.
 * Without the wait, a test could send its code request with an empty vid.
 */
async function page(): Promise<AccountCancellationLogic> {
  await openRoute('/accountCancellation')
  registry.lazyPut(AccountCancellationLogic, () => new AccountCancellationLogic())
  const logic = registry.find(AccountCancellationLogic)
  await vi.waitFor(() => expect(logic.captcha.vid).not.toBe(''))
  return logic
}

beforeEach(async () => {
  await loggedIn({ merchant_id: 1001, tel: '13800000001', team_id: 1, team: { team_name: '城南团队' } })
  await openRoute('/systemSettings')
})

// Undoes the fake clock of the countdown case, so the next test starts on real time.
afterEach(() => vi.useRealTimers())

describe('"注销"', () => {
  // A missing image code, SMS code or both gives the same message; the agreement message appears
  // with both codes filled and agree false.
  it.each([
    [{ imageCode: '', smsCode: '', agree: true }, '请先填写图片验证码和短信验证码'],
    [{ imageCode: '1234', smsCode: '', agree: true }, '请先填写图片验证码和短信验证码'],
    [{ imageCode: '', smsCode: '123456', agree: true }, '请先填写图片验证码和短信验证码'],
    [{ imageCode: '1234', smsCode: '123456', agree: false }, '请勾选并同意注销协议!'],
  ])('checks in order: %o gives %s and no dialog', async ({ imageCode, smsCode, agree }, message) => {
    stubServer({ 'api/Verify/getVerifyCodeValue': captcha('v1') })
    const logic = await page()
    logic.changeImageCode(imageCode)
    logic.changeSmsCode(smsCode)
    logic.changeIsAgreeAgreement(agree)
    expect(logic.onLogOut()).toBe(false)
    expect(recorder.toastTexts).toEqual([message])
  })

  it('after the dialog posts only {sms_type 6, sms_code}, lands on "/login" and clears the store', async () => {
    const server = stubServer({ 'api/Verify/getVerifyCodeValue': captcha('v1'), 'api/merchant.TeamMerchant/logoffMerchantAccount': ok() })
    const logic = await page()
    // A setting is planted first, so the null read at the end shows that the store was cleared and
    // not merely empty from the start.
    await platform.settings.setInt('orderFont', 3)
    logic.changeImageCode('1234')
    logic.changeSmsCode('123456')
    logic.changeIsAgreeAgreement(true)
    // True means the checks passed. The request is sent by _onCancelMerchantAccount, which the
    // test calls directly instead of going through the dialog.
    expect(logic.onLogOut()).toBe(true)
    await logic._onCancelMerchantAccount()
    // The whole body is compared, so the image code typed above would fail the test if it were
    // posted too.
    expect(server.to('api/merchant.TeamMerchant/logoffMerchantAccount')[0].body).toEqual({ sms_type: 6, sms_code: '123456' })
    expect(recorder.toastTexts).toEqual(['注销成功!'])
    // The route change and the clearing may finish after the awaited call, so both are polled.
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    await vi.waitFor(async () => expect(await platform.settings.getInt('orderFont')).toBeNull())
  })

  // The refusal shows the server's own message. The bare HTML string is cast past the Envelope
  // type to act as an unreadable reply, which gives the general network text.
  it.each([
    [refused('短信验证码错误'), '短信验证码错误'],
    ['<html>502</html>' as unknown as Envelope, '网络错误！'],
  ])('a refusal or an unreadable reply says so; the captcha stays and so does the merchant', async (reply, text) => {
    const server = stubServer({ 'api/Verify/getVerifyCodeValue': captcha('v1'), 'api/merchant.TeamMerchant/logoffMerchantAccount': reply })
    const logic = await page()
    logic.changeSmsCode('000000')
    await logic._onCancelMerchantAccount()
    expect(recorder.toastTexts).toEqual([text])
    // The single captcha request is the one from opening the page: a failed cancellation loads no
    // new one, unlike a refused code request.
    expect(server.to('api/Verify/getVerifyCodeValue')).toHaveLength(1)
    expect(navigator.currentName).toBe('/accountCancellation')
  })
})

describe('the SMS code', () => {
  it('needs the captcha answer, then posts sms_type 6 and counts down with bare seconds', async () => {
    const server = stubServer({ 'api/Verify/getVerifyCodeValue': captcha('v1'), 'api/Verify/sendMessage': ok() })
    const logic = await page()
    // The image code is still empty here, so this call ends in the toast.
    await logic.sendMessage()
    expect(recorder.toastTexts).toEqual(['请输入图形验证码'])
    // Faked after page(), which waits on the real clock, and before the send that starts the
    // countdown, so the test controls its ticks.
    vi.useFakeTimers()
    logic.changeImageCode('1234')
    await logic.sendMessage()
    expect(server.to('api/Verify/sendMessage')[0].body).toEqual({ tel: '13800000001', vid: 'v1', image_code: '1234', sms_type: 6, team_id: 1 })
    vi.advanceTimersByTime(1000)
    // One second after the send the label is "59", digits with no unit.
    expect(logic.countdown.label()).toBe('59')
    // A call during the countdown must send nothing, so the request count stays at 1.
    await logic.sendMessage()
    expect(server.to('api/Verify/sendMessage')).toHaveLength(1)
  })

  it('a refused code request reloads the captcha', async () => {
    // The array answers successive captcha requests in order: v1 on opening, v2 after the refusal.
    const server = stubServer({ 'api/Verify/getVerifyCodeValue': [captcha('v1'), captcha('v2')], 'api/Verify/sendMessage': refused('图形验证码错误') })
    const logic = await page()
    logic.changeImageCode('0000')
    await logic.sendMessage()
    expect(logic.captcha.vid).toBe('v2')
    expect(server.to('api/Verify/getVerifyCodeValue')).toHaveLength(2)
  })
})

// An empty team_name, a team without that key and no team at all share one fallback name.
it.each([
  [{ team: { team_name: '城南团队' } }, '城南团队'],
  [{ team: { team_name: '' } }, '鹿屿集'],
  [{ team: {} }, '鹿屿集'],
  [{}, '鹿屿集'],
])('the heading names the team %o as %s', (userInfo, name) => {
  expect(teamNameOf(userInfo)).toBe(name)
})
