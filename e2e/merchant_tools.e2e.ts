/*
 * These end-to-end tests drive the merchant's tools in a browser page and check them from both
 * sides. Each test opens its route through openMerchantTool, which may first prepare the dev
 * server's state, and then acts on elements found by test id. Results are read from the page, from
 * the requests that reached the server and from the server's own state. Some tests also change
 * that state or queue a faulty reply midway, so the change must come before the tap that sends the
 * request. One session is shared through a variable and closed after each test, so the tests must
 * not run concurrently.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loginState } from '../dev-server/fixtures/login'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { sessionMerchant } from '../dev-server/routes/merchant'
import { merchantToolsState, voucherState } from '../dev-server/routes/merchant_tools'
import { securityState } from '../dev-server/routes/security'
import type { DevState } from '../dev-server/state'
import type { UploadState } from '../dev-server/fixtures/upload'
import { requestsTo, type AppSession } from './harness'
import { doubleTap, onRoute, toastText } from './settings_helpers'
import { openTool, recordToasts, settle, showCode } from './tools_helpers'

/**
 * Holds one session at a time; a second openMerchantTool in the same test would lose the first one
 * without closing it.
 */
let session: AppSession | undefined
// The hook runs after a failed test too. The optional call covers a test that failed before a
// session existed, and clearing the variable keeps a later failed opening from closing the same
// session twice.
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** A logged-in merchant over home, the stand-in prepared first, and `route` opened the merchant's way, else by the development entry. */
async function openMerchantTool(route: string, prepare?: (state: DevState) => void, query = '', dev = false): Promise<AppSession> {
  // Stored in the shared variable before the next await, so the hook can still close the session
  // if recordToasts fails.
  session = await openTool(route, { prepare, query, dev })
  await recordToasts(session.page)
  return session
}

/** The demo store's team runs an invitation activity: "邀请有礼" is on the "经营" tab. */
const withInviteActivity = (state: DevState) => void (sessionMerchant(state, fixtureMerchants.demo.record.id)!.is_invite_activity = 1)

/**
 * A GET request is represented by its query, whose values are strings, and other methods by their
 * body, which keeps its types. That is why tests expect page: '1' for a list but verify_type: 1
 * for a posted check.
 */
const bodies = (s: AppSession, path: string) => requestsTo(s, path).map((request) => (request.method === 'GET' ? request.query : request.body))

describe('the security password', () => {
  it('shows the guarded functions and six dots; a blocked save goes through after the password dialog', async () => {
    const s = await openMerchantTool('/securityVerification', (state) => {
      // The value is the sum of the guarded functions' numbers. With 3 the first two rows are
      // checked, and tapping function-8 further down makes it 3 + 8 = 11.
      securityState(state).security_function = 3
    })
    const { page } = s
    await page.getByTestId('password-dots').waitFor()
    expect(await page.getByTestId('password-dots').locator('span').count()).toBe(6)
    const checked = async () => page.locator('[data-testid^="function-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-checked')))
    expect(await checked()).toEqual(['true', 'true', 'false', 'false'])
    await settle(page)
    await s.screenshot('security-verification')

    await page.getByTestId('function-8').getByText('进件账户').click()
    // The array is emptied in place instead of being replaced, so code that holds the same array
    // goes on adding to it. The exact list expected at the end therefore starts with the save.
    await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts.length = 0))
    await page.getByTestId('security-save').click()
    // Dialogs share one test id, so they are told apart by their text.
    const dialog = page.getByTestId('dialog').filter({ hasText: '安全密码验证' })
    await dialog.waitFor()
    // The server state keeps the refused save as well. This first entry carries no password, which
    // is what makes the page ask for one.
    expect(securityState(s.state).saves[0]).toEqual({ is_security: 1, security_function: 11 })
    // Comparing the text also fixes the order of the keys and the number type, while toEqual
    // ignores key order.
    expect(JSON.stringify(requestsTo(s, 'api/merchant.Merchant/saveSecurityInfo')[0].body)).toBe('{"is_security":1,"security_function":11}')
    await dialog.locator('[data-testid="security-password-input"] input').fill('246810')
    await dialog.getByTestId('dialog-confirm').click()
    // Nobody taps save again: confirming the password makes the page check it and then repeat the
    // save by itself. Two requests follow one another here, hence the poll.
    await expect.poll(() => securityState(s.state).saves.length).toBe(2)
    // The repeated save must carry the same settings as the blocked one, with the password added.
    expect(securityState(s.state).saves[1]).toEqual({ is_security: 1, security_function: 11, security_password: '246810' })
    await page.getByText('保存成功').waitFor()
    // "验证成功" is shown and at once covered by the re-send's loading overlay (one toast at a time); the unit test of the dialog reads all three.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual(['请先验证安全密码', '保存成功'])
    expect(bodies(s, 'api/merchant.Merchant/securityVerify')).toEqual([{ security_password: '246810', verify_type: 1 }])
  })

  it('a first password: a different confirmation sends nothing, a match saves the settings with both entries', async () => {
    const s = await openMerchantTool('/securityVerification', (state) => {
      Object.assign(securityState(state), { password: '', security_function: 3 })
    })
    const { page } = s
    await page.getByTestId('set-password').click()
    await onRoute(page, '/setPasswordPage')
    await page.getByTestId('set-password-input').fill('abc12')
    await settle(page)
    await s.screenshot('security-set-password')
    await page.getByTestId('set-password-next').click()
    await onRoute(page, '/verifyPassword')
    // The confirmation field has not been filled yet, so this covers the blank entry, which is
    // treated as a mismatch like any other.
    await page.getByTestId('verify-confirm').click()
    expect(await toastText(page)).toBe('前后密码输入不一致！')
    await page.getByTestId('verify-password-input').fill('abc123')
    // No tap lies between the filling and this check: the heading follows the typed text and
    // already reports the mismatch before "确定" is used.
    expect(await page.getByTestId('verify-heading').innerText()).toBe('前后密码输入不一致！')
    await page.getByTestId('verify-confirm').click()
    await settle(page)
    await s.screenshot('security-verify-mismatch')
    // Both mismatches, the blank one and "abc123" against "abc12", must have stopped on the page
    // without reaching the server.
    expect(securityState(s.state).saves).toEqual([])

    await page.getByTestId('verify-password-input').fill('abc12')
    expect(await page.getByTestId('verify-heading').innerText()).toBe('请确认你的密码')
    await page.getByTestId('verify-confirm').click()
    await expect.poll(() => securityState(s.state).saves.length).toBe(1)
    // toEqual on the next line does not look at key order, so the order is checked separately
    // here.
    expect(Object.keys(securityState(s.state).saves[0])).toEqual(['is_security', 'security_function', 'password', 'security_password'])
    // The 3 was set before the settings page opened, so this also shows that the chosen functions
    // survive the way through both password pages.
    expect(securityState(s.state).saves[0]).toEqual({ is_security: 1, security_function: 3, password: 'abc12', security_password: 'abc12' })
  })

  it('a reset by SMS: captcha first, the code to the merchant\'s phone, the countdown, then "/resetSuccessful" back to the settings', async () => {
    const s = await openMerchantTool('/securityVerification')
    const { page } = s
    // The page's clock is replaced before the countdown begins, so that its sixty seconds can be
    // run through with runFor instead of being waited for.
    await page.clock.install()
    await page.getByTestId('modify-password').click()
    await onRoute(page, '/modificationMethod')
    await settle(page)
    await s.screenshot('security-modification-method')
    await page.getByTestId('by-sms').click()
    await onRoute(page, '/rewritePasswordSms')
    await page.getByTestId('captcha-image').waitFor()

    // The picture's code is still blank, so the page must refuse by itself, without a request to
    // the server.
    await page.getByTestId('get-code').click()
    expect(await toastText(page)).toBe('请输入图形验证码')
    expect(requestsTo(s, 'api/Verify/sendMessage')).toEqual([])
    // A message lets taps through to what lies under it (at 360 x 640 the success message covers "返回").
    const underToast = await page.locator('.adm-toast-main').evaluate((toast) => {
      const { x, y, width, height } = toast.getBoundingClientRect()
      // elementFromPoint passes over elements that take no pointer events. If the toast is not
      // found at its own centre, a tap there reaches the element below.
      return toast.contains(document.elementFromPoint(x + width / 2, y + height / 2))
    })
    expect(underToast).toBe(false)

    // Remembered so that the arrival of a new picture can be recognised: a wrong code has to bring
    // one with another vid.
    const firstVid = await page.getByTestId('captcha-image').getAttribute('data-vid')
    await page.getByTestId('image-code').fill('0000x')
    await page.getByTestId('get-code').click()
    // The new picture must be on the page before its vid is read. Otherwise the old vid would be
    // paired with the new code from the server's state.
    await expect.poll(() => page.getByTestId('captcha-image').getAttribute('data-vid')).not.toBe(firstVid)
    const vid = await page.getByTestId('captcha-image').getAttribute('data-vid')
    await page.getByTestId('image-code').fill(loginState(s.state).lastCaptcha!.code)
    // The tap that sent comes out of the twin-tap time of the refused one, as a merchant's typing does.
    await page.waitForTimeout(700)
    await page.getByTestId('get-code').click()
    // Two requests are the one with the wrong code and this one; the tap with a blank code sent
    // none.
    await expect.poll(() => requestsTo(s, 'api/Verify/sendMessage').length).toBe(2)
    // The phone number is not typed anywhere in this test, so the page has to supply it from the
    // merchant. The vid must be that of the second picture.
    expect(bodies(s, 'api/Verify/sendMessage')[1]).toEqual({ vid, image_code: loginState(s.state).lastCaptcha!.code, sms_type: 7, tel: '13800000001' })
    // The count starts with the reply, which may reach the page a little after the server has the request.
    await expect.poll(() => page.getByTestId('get-code').getAttribute('aria-disabled')).toBe('true')
    // The button is already disabled at this point but keeps its usual label; the first number
    // appears one second later.
    const labels: string[] = [await page.getByTestId('get-code').innerText()]
    // Sixty steps give 61 labels with the one read before. Step 1 shows "59", step 59 shows "1",
    // and step 60 brings the usual label back.
    for (let i = 0; i < 60; i++) {
      await page.clock.runFor(1000)
      labels.push(await page.getByTestId('get-code').innerText())
    }
    expect(labels.slice(0, 3)).toEqual(['获取验证码', '59', '58'])
    expect(labels.slice(-2)).toEqual(['1', '获取验证码'])
    await s.screenshot('security-rewrite-sms')

    await page.getByTestId('new-password').fill('new888')
    await page.getByTestId('new-password-confirm').fill('new888')
    await page.getByTestId('sms-code').fill(loginState(s.state).lastSms!.code)
    await page.getByTestId('sms-save').click()
    // Moves the page's clock on by a second, so that timers due within it have fired before the
    // route is checked.
    await page.clock.runFor(1000)
    await onRoute(page, '/resetSuccessful')
    // The new password must already be stored when the success page shows, not first on the way
    // back from it.
    expect(securityState(s.state).password).toBe('new888')
    await s.screenshot('security-reset-successful')
    await page.getByTestId('reset-back').click()
    await page.clock.runFor(1000)
    await onRoute(page, '/securityVerification')
  })

  // Both ways share the two fields for the new password and differ in the proof they ask for, the
  // save button and the request path, so one body serves both.
  it.each([
    ['by-sms', '/rewritePasswordSms', 'sms-code', 'sms-save', 'api/merchant.Merchant/forgetSecurityPassword'],
    ['by-original', '/rewritePasswordOriginal', 'old-password', 'original-save', 'api/merchant.Merchant/resetSecurityPassword'],
  ])('a reset (%s): "确定" tapped twice after a quick refusal sends once', async (way, route, proof, save, path) => {
    const s = await openMerchantTool('/securityVerification')
    const { page } = s
    await page.getByTestId('modify-password').click()
    await onRoute(page, '/modificationMethod')
    await page.getByTestId(way).click()
    await onRoute(page, route)
    await page.getByTestId('new-password').fill('new888')
    await page.getByTestId('new-password-confirm').fill('new888')
    await page.getByTestId(proof).fill('0000')
    // Queued before the first tap, so that the save meets a quick refusal instead of a check of
    // the proof.
    s.state.faults.push({ path, reply: { code: 0, message: '操作过于频繁' } })
    // The second tap comes when the refusal may already be back. A lock that lasts just as long as
    // the request would let it through, so the guard has to hold longer than the reply takes. The
    // time afterwards lets a wrongly sent second request show up.
    await doubleTap(page, page.getByTestId(save), { gapMs: 430, settleMs: 900 })
    expect(requestsTo(s, path)).toHaveLength(1)
    // After the refusal the merchant stays on the form.
    await onRoute(page, route)
  })

  it('a reset by SMS whose first captcha did not come offers "点击重试", which brings the picture', async () => {
    const s = await openMerchantTool('/securityVerification')
    const { page } = s
    await page.getByTestId('modify-password').click()
    await onRoute(page, '/modificationMethod')
    // Queued before the SMS page opens, because that page asks for its captcha on opening. The
    // reply is HTML where the page expects JSON, so it cannot be read at all, unlike a refusal
    // with a code and a message.
    s.state.faults.push({ path: 'api/Verify/getVerifyCodeValue', raw: '<html>502 Bad Gateway</html>' })
    await page.getByTestId('by-sms').click()
    await onRoute(page, '/rewritePasswordSms')
    expect(await toastText(page)).toBe('网络错误！')
    await page.getByTestId('captcha-image-retry').click()
    await page.getByTestId('captcha-image').waitFor()
    // An attribute is text, so the server's vid is turned into a string before the two are
    // compared.
    expect(await page.getByTestId('captcha-image').getAttribute('data-vid')).toBe(String(loginState(s.state).lastCaptcha!.vid))
    // Retrying fetches the picture alone and must not send a message to the phone.
    expect(requestsTo(s, 'api/Verify/sendMessage')).toEqual([])
  })
})

describe('the QR scanner', () => {
  it('a voucher picture is checked without blanks and masked in the log; "确认" redeems it and closes; a second picture sends nothing', async () => {
    const s = await openMerchantTool('/scanQrCode')
    const { page } = s
    await page.getByTestId('manual-entry').waitFor()
    // The sizes are read in a single call, so they belong to the same layout.
    const geometry = await page.evaluate(() => {
      const overlay = document.querySelector('[data-testid="scanner-overlay"]')!
      const button = document.querySelector('[data-testid="manual-entry"]')!.getBoundingClientRect()
      const column = document.querySelector('[data-testid="manual-entry-column"]')!.getBoundingClientRect()
      const strokes = [...overlay.querySelectorAll('line')].map((line) => [line.getAttribute('stroke'), line.getAttribute('stroke-width')])
      return { window: JSON.parse(overlay.getAttribute('data-window')!), button: button.width, columnBottom: window.innerHeight - column.bottom, strokes }
    })
    // A left edge of 65 and a width of 260 put the window in the middle of a page 390 wide: 65 +
    // 260 + 65.
    expect(geometry.window.left).toBeCloseTo(65)
    // The second argument is the number of decimals: 1 allows a difference below 0.05, the 0 used
    // for the column below 0.5, and the default of 2 below 0.005.
    expect(geometry.window.top).toBeCloseTo(197.1, 1)
    expect(geometry.window.width).toBeCloseTo(260)
    expect(geometry.window.height).toBeCloseTo(260)
    expect(geometry.strokes).toEqual(Array(8).fill(['#F6BB07', '4']))
    expect(geometry.button).toBeCloseTo(62.4, 1)
    expect(geometry.columnBottom).toBeCloseTo(208.8, 0)
    // The test browser has no camera: the merchant is told why the picture stays black.
    await expect.poll(() => page.getByTestId('camera-error').innerText()).toBe('!\n无法打开相机，请检查相机权限')
    await settle(page)
    await s.screenshot('scan-qr-code')

    // The blanks belong to the test: the request checked below must carry "886644".
    await showCode(page, '88 66 44')
    const sheet = page.getByTestId('dialog').filter({ hasText: '验证成功' })
    await sheet.waitFor()
    expect(bodies(s, 'api/merchant.Order/checkGroupBuyVerifCode')).toEqual([{ verif_code: '886644' }])
    await sheet.getByText('双人下午茶套餐').waitFor()
    // The validity stands whole on one line.
    const dates = sheet.getByTestId('group-buy-dates')
    // Two conditions together mean one whole line: the text is not wider than its box, and the box
    // is lower than two font sizes. At a font size of 14, for example, a height of 28 or more
    // counts as wrapped.
    expect(await dates.evaluate((line) => line.scrollWidth <= line.clientWidth && line.getBoundingClientRect().height < parseFloat(getComputedStyle(line).fontSize) * 2)).toBe(true)
    expect(await dates.innerText()).toBe('2024-05-01至2024-12-31')
    await settle(page)
    await s.screenshot('scan-qr-code-voucher')
    // Shown while the sheet for the first voucher is still open. It must neither start a second
    // check nor change which voucher "确认" redeems.
    await showCode(page, '11 22 33')
    await sheet.getByTestId('dialog-confirm').click()
    expect(await toastText(page)).toBe('使用成功！')
    await onRoute(page, '/home')
    expect(bodies(s, 'api/merchant.Order/overGroupBuyOrder')).toEqual([{ verif_code: '886644' }])
    expect(bodies(s, 'api/merchant.Order/checkGroupBuyVerifCode')).toHaveLength(1)
    // Log records reach the server some time after the action. Without this wait the loop below
    // could pass simply because there was nothing to look at.
    await expect.poll(() => s.state.logRecords.filter((record) => record.content.includes('checkGroupBuyVerifCode')).length).toBeGreaterThan(0)
    // The number must be missing from all records, not just from those about the check, since
    // redeeming sends it as well.
    for (const record of s.state.logRecords) expect(record.content).not.toContain('886644')
    // The field's name stays in the log and its value is replaced, so the record still tells which
    // request was made.
    expect(s.state.logRecords.find((record) => record.content.includes('checkGroupBuyVerifCode'))!.content).toContain('verif_code: ******')
  })

  it('on a small phone a voucher of large prices keeps its prices and discount whole inside the sheet', async () => {
    // Changed before the page opens, so the enlarged prices are already in the first reply about
    // this voucher.
    const s = await openMerchantTool('/scanQrCode', (state) => Object.assign(voucherState(state).vouchers[0].group_buys[0], { price: '123456.78', origin_price: '234567.89', discount: '5.25' }))
    const { page } = s
    await page.setViewportSize({ width: 360, height: 640 })
    await page.getByTestId('manual-entry').click()
    const entry = page.getByTestId('dialog').filter({ hasText: '券码号验证' })
    await entry.locator('input').fill('886644')
    await entry.getByTestId('dialog-confirm').click()
    const sheet = page.getByTestId('group-buy-sheet')
    await sheet.waitFor()
    // The selector takes the spans in the blocks that follow the dates. The sheet's right edge is
    // measured first and passed in, because a function run in the page cannot see the test's
    // variables.
    const parts = await sheet.locator('[data-testid="group-buy-dates"] ~ div span').evaluateAll((spans, right) => spans.map((span) => ({ text: span.textContent, oneLine: span.getBoundingClientRect().height < parseFloat(getComputedStyle(span).fontSize) * 2, inside: span.getBoundingClientRect().right <= (right as number) })), await sheet.evaluate((e) => e.getBoundingClientRect().right))
    expect(parts).toEqual([
      { text: '¥123456.78', oneLine: true, inside: true },
      { text: '(234567.89)', oneLine: true, inside: true },
      { text: '5.25折', oneLine: true, inside: true },
    ])
  })

  it('a typed voucher that is refused shows "提示" over the entry, which stays', async () => {
    const s = await openMerchantTool('/scanQrCode')
    const { page } = s
    await page.getByTestId('manual-entry').click()
    const entry = page.getByTestId('dialog').filter({ hasText: '券码号验证' })
    await entry.locator('input').fill('12 34')
    await settle(page)
    await s.screenshot('scan-qr-code-manual-entry')
    await entry.getByTestId('dialog-confirm').click()
    await page.getByTestId('dialog').filter({ hasText: '提示' }).getByText('券码不存在，请核对后重试').waitFor()
    // The blank is dropped for the request alone; the field itself keeps what was typed, as the
    // last check shows.
    expect(bodies(s, 'api/merchant.Order/checkGroupBuyVerifCode')).toEqual([{ verif_code: '1234' }])
    // Two dialogs are open now, so the button is looked up inside "提示"; otherwise the entry's own
    // button would match too.
    await page.getByTestId('dialog').filter({ hasText: '提示' }).getByTestId('dialog-confirm').click()
    expect(await entry.locator('input').inputValue()).toBe('12 34')
  })

  // The extra query must make no difference to a rider code: both runs expect the same request and
  // the same next page.
  it.each(['', '&isShow=0'])('a rider code (%s) asks for the rider and opens "/placingOrders" with it', async (query) => {
    // The development page shows the arguments of the route on top.
    const s = await openMerchantTool('/scanQrCode', undefined, query, true)
    const { page } = s
    // The same scanner reads vouchers and riders. This code has to go to the rider request and, as
    // checked at the end, never to the voucher check.
    await showCode(page, 'cq_2001')
    await onRoute(page, '/placingOrders')
    expect(bodies(s, 'api/merchant.Common/getCourierInfo')).toEqual([{ courier_code: 'cq_2001' }])
    expect(JSON.parse(await page.getByTestId('current-route-args').innerText())).toEqual({ courier_code: 'cq_2001' })
    expect(requestsTo(s, 'api/merchant.Order/checkGroupBuyVerifCode')).toEqual([])
  })
})

describe('the merchant invitation', () => {
  it('loads the activity before the award and the preview; reads the rule; "立即邀请" copies and opens WeChat; the poster goes to the gallery', async () => {
    const s = await openMerchantTool('/inviteMerchant', withInviteActivity)
    const { page } = s
    await page.getByTestId('invitee').first().waitFor()
    const paths = requestsTo(s).map((request) => request.path).filter((path) => path.includes('InviteActivity'))
    // The activity has to come first because the list request below needs its id, 301.
    expect(paths[0]).toBe('api/merchant.InviteActivity/getTeamAvailableInviteActivity')
    const activity = requestsTo(s, 'api/merchant.InviteActivity/getTeamAvailableInviteActivity')[0]
    expect(activity.query).toEqual({ type: '4' })
    const later = requestsTo(s).filter((request) => request.path.endsWith('getMerchantInviteAward') || request.path.endsWith('getInviteActivityLogList'))
    expect(later).toHaveLength(2)
    // Equal times are accepted, since two requests may arrive within the same tick of the clock.
    for (const request of later) expect(request.at).toBeGreaterThanOrEqual(activity.at)
    expect(requestsTo(s, 'api/merchant.InviteActivity/getInviteActivityLogList')[0].query).toEqual({ activity_id: '301', page: '1', type: '4', size: '5' })
    expect(await page.getByTestId('rule-line').allInnerTexts()).toEqual(['邀请5个商家入驻，赠送30元', '邀请商家数达到10人，额外赠送60元', '邀请商家数达到20人，额外赠送150元'])
    expect(await page.getByTestId('award-figures').innerText()).toContain('45.5元')
    await page.waitForTimeout(600)
    await s.screenshot('invite-merchant')

    await page.getByTestId('open-rules').click()
    await page.getByTestId('rule-text').waitFor()
    await settle(page)
    await s.screenshot('invite-merchant-rules')
    await page.getByTestId('rule-close').click()
    await expect.poll(() => page.getByTestId('rule-text').count()).toBe(0)

    await page.getByTestId('invite-now').click()
    expect(await toastText(page)).toBe('复制成功，1秒后自动打开微信！')
    // Reads the recorded device calls afresh each time, so later checks also see calls made after
    // earlier ones.
    const calls = () => page.evaluate(() => (window as unknown as { __devices: { calls: Array<{ facility: string; method: string; args: unknown[] }> } }).__devices.calls)
    expect((await calls()).filter((call) => call.facility === 'clipboard')).toEqual([{ facility: 'clipboard', method: 'writeText', args: ['https://invite.example.com/m/301?from=1001'] }])
    // WeChat opens about a second after the message. The default limit of expect.poll is one
    // second, too short for this, so it is raised to three.
    await expect.poll(async () => (await calls()).filter((call) => call.facility === 'launcher' && call.args[0] === 'weixin://').length, { timeout: 3000 }).toBe(1)

    await page.getByTestId('invite-face').click()
    await onRoute(page, '/inviteQrcode')
    await page.locator('[data-testid="invite-poster"]').waitFor()
    // Waits until the image has finished loading, so the screenshot is not taken of an empty
    // frame.
    await page.waitForFunction(() => (document.querySelector('[data-testid="invite-poster"]') as HTMLImageElement).complete)
    await s.screenshot('invite-qrcode')
    await page.getByTestId('save-poster').click()
    expect(await toastText(page)).toBe('保存成功!')
    const saved = (await calls()).filter((call) => call.facility === 'media_store' && call.method === 'saveImage')
    expect(saved).toHaveLength(1)
    expect(saved[0].args[1]).toBeGreaterThan(100)
  })

  it('a double tap on "活动规则" leaves the rules open; a later tap outside closes them, and so does the back key', async () => {
    const s = await openMerchantTool('/inviteMerchant', withInviteActivity)
    const { page } = s
    await page.getByTestId('rule-line').first().waitFor()
    // The second tap of the pair lands when the rules may already be opening and could hit the
    // area outside them, which normally closes them.
    await page.getByTestId('open-rules').dblclick()
    // Gives a wrong closing time to finish; checked at once, the rules could still be visible on
    // their way out.
    await page.waitForTimeout(700)
    expect(await page.getByTestId('rule-text').isVisible()).toBe(true)
    await page.mouse.click(195, 80)
    await expect.poll(() => page.getByTestId('rule-text').count()).toBe(0)
    await page.getByTestId('open-rules').click()
    await page.getByTestId('rule-text').waitFor()
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByTestId('rule-text').count()).toBe(0)
    // The back key must close the rules alone and leave the page beneath them in place.
    expect(await page.locator('.route-active').last().getAttribute('data-route')).toBe('/inviteMerchant')
  })

  it('an invited store recorded by its own name and picture shows them in the preview, as in the records', async () => {
    const s = await openMerchantTool('/inviteMerchant', (state) => {
      withInviteActivity(state)
      // Index 1 here is the row that nth(1) picks on the page. The cast lets the test replace
      // goal_info with an object holding just these two fields.
      merchantToolsState(state).invitees[1].goal_info = { merchant_photo: '/vandu_zur/idizaraz_app/avatar.png', merchant_name: '海边小馆' } as never
    })
    const { page } = s
    const invitee = page.getByTestId('invitee').nth(1)
    await invitee.waitFor()
    expect(await invitee.innerText()).toContain('海边小馆')
    // The server stores a path without a host, and the page has to put the static host in front of
    // it.
    expect(await invitee.locator('img').getAttribute('src')).toBe(`${s.staticUrl}/vandu_zur/idizaraz_app/avatar.png`)
    await page.getByTestId('open-invite-log').click()
    await onRoute(page, '/inviteLog')
    expect(await page.getByTestId('invite-row').nth(1).innerText()).toContain('海边小馆')
  })

  it('on a small phone large reward figures each stay inside their own third of the card', async () => {
    const s = await openMerchantTool('/inviteMerchant', (state) => {
      withInviteActivity(state)
      const tools = merchantToolsState(state)
      tools.pendingAward = '98765432.10'
      // The total comes from the settled rows. Three of the six invitees have status 2, so 3 x
      // 41152263.17 gives the 123456789.51 expected below.
      tools.invitees = tools.invitees.map((row) => (row.settle_status === 2 ? { ...row, amount: '41152263.17' } : row))
    })
    const { page } = s
    await page.setViewportSize({ width: 320, height: 640 })
    const figures = page.getByTestId('award-figures')
    // The amount was set as "98765432.10"; the page drops the closing zero.
    await expect.poll(() => figures.innerText()).toContain('98765432.1元')
    // Each figure keeps clear of its neighbours and of the card's edges.
    const spans = await figures.locator('b').evaluateAll((figures, card) =>
      figures.map((figure, index) => {
        const own = figure.getBoundingClientRect()
        // The last figure has no neighbour, so it is checked against the card's edges alone.
        const next = figures[index + 1]?.getBoundingClientRect()
        return { text: figure.textContent, clear: own.left >= (card as number[])[0] && own.right <= (card as number[])[1] && (!next || next.left - own.right >= 4) }
      }),
    await figures.evaluate((e) => [e.getBoundingClientRect().left, e.getBoundingClientRect().right]))
    expect(spans).toEqual([
      { text: '123456789.51元', clear: true },
      { text: '98765432.1元', clear: true },
      { text: '6人', clear: true },
    ])
  })

  it('the records: each tab sends its settle_status, the counts follow each reply; "累计收益" shows the activity\'s total', async () => {
    const s = await openMerchantTool('/inviteMerchant', withInviteActivity)
    const { page } = s
    await page.getByTestId('open-invite-log').click()
    await onRoute(page, '/inviteLog')
    await page.getByTestId('invite-row').first().waitFor()
    const counts = () => page.locator('[data-testid^="invite-count-"]').allInnerTexts()
    expect(await counts()).toEqual(['6', '3', '3'])
    await settle(page)
    await s.screenshot('invite-log')
    // A copy of a row from the second tab is added on the server alone. The page can learn of it
    // just from its next reply, which turns 6, 3, 3 into 7, 4, 3.
    merchantToolsState(s.state).invitees.push({ ...merchantToolsState(s.state).invitees[1], id: 7 })
    await page.getByTestId('invite-tab-1').click()
    await expect.poll(counts).toEqual(['7', '4', '3'])
    await page.getByTestId('invite-tab-2').click()
    // Four requests are the preview on the invitation page and one for each of the three tabs. The
    // preview sends no status, so slice(1) leaves it out below.
    await expect.poll(() => requestsTo(s, 'api/merchant.InviteActivity/getInviteActivityLogList').length).toBe(4)
    const statuses = requestsTo(s, 'api/merchant.InviteActivity/getInviteActivityLogList')
      .slice(1)
      .map((request) => request.query.settle_status)
    expect(statuses).toEqual(['', '1', '2'])
    await page.getByTestId('invite-segments').getByText('奖励明细').first().click()
    await expect.poll(() => page.getByTestId('invite-earnings').innerText()).toBe('￥45.5')
    await page.getByTestId('invite-details-list').getByTestId('invite-row').first().waitFor()
    await settle(page)
    await s.screenshot('invite-log-details')
  })
})

describe('the card pack and feedback', () => {
  it('reads discounts and amounts; loading "已失效" updates every badge and hides a 0', async () => {
    const s = await openMerchantTool('/merchantCardPack')
    const { page } = s
    await page.getByTestId('coupon-card').first().waitFor()
    expect(await page.getByTestId('card-list-1').getByTestId('coupon-value').allTextContents()).toEqual(['7.5折', '10元', '8折'])
    expect(await page.locator('[data-testid^="card-badge-"]').allInnerTexts()).toEqual(['3', '1', '1'])
    await settle(page)
    await s.screenshot('merchant-card-pack')
    const tools = merchantToolsState(s.state)
    // Removed on the server after the first tab has loaded, so the badges on the page are out of
    // date until another reply arrives.
    tools.coupons = tools.coupons.filter((coupon) => coupon.status !== 2)
    await page.getByTestId('card-tab-2').click()
    // Tabs are numbered by position from 0 and lists by status, so card-tab-2 opens card-list-3.
    await page.getByTestId('card-list-3').getByTestId('coupon-card').first().waitFor()
    await expect.poll(() => page.locator('[data-testid^="card-badge-"]').count()).toBe(2)
    // A count of zero removes the badge altogether instead of showing "0".
    expect(await page.getByTestId('card-badge-1').count()).toBe(0)
    // The middle tab's list was never requested, so its badge can have changed just through the
    // reply for status 3.
    expect(bodies(s, 'api/merchant.MerchantMarketing/getMerchantMarketingLogList')).toEqual([
      { page: '1', status: '1' },
      { page: '1', status: '3' },
    ])
  })

  it('on a small phone a large amount wraps inside the value column, clear of the dashed line', async () => {
    const s = await openMerchantTool('/merchantCardPack', (state) => {
      const tools = merchantToolsState(state)
      // marketing_rule is JSON text inside the coupon, so the whole rule is written anew. The
      // coupon with id 2 is the second card of the first list.
      tools.coupons = tools.coupons.map((coupon) => (coupon.id === 2 ? { ...coupon, marketing_rule: JSON.stringify({ coupon_type: 1, amount: 123456.78, name: '配送费立减券' }) } : coupon))
    })
    const { page } = s
    await page.setViewportSize({ width: 320, height: 640 })
    const card = page.getByTestId('card-list-1').getByTestId('coupon-card').nth(1)
    await expect.poll(() => card.getByTestId('coupon-value').innerText()).toContain('123456.78')
    const placed = await card.evaluate((element) => {
      const value = element.querySelector('[data-testid="coupon-value"]')!
      // The element after the value marks the end of its column; no part of the amount may reach
      // past its left edge.
      const edge = value.nextElementSibling!.getBoundingClientRect().left
      const card = element.getBoundingClientRect()
      return [...value.children].map((part) => {
        const box = part.getBoundingClientRect()
        return { text: part.textContent, inside: box.left >= card.left && box.right <= edge }
      })
    })
    expect(placed).toEqual([
      { text: '123456.78', inside: true },
      { text: '元', inside: true },
    ])
  })

  it('feedback with three pictures, the second removed, posts the first and third paths and goes back', async () => {
    const s = await openMerchantTool('/feedbackPage', undefined, '')
    const { page } = s
    await page.evaluate(() => localStorage.setItem('settings.isCameraPermission', 'false'))
    const { samplePhoto } = await import('../dev-server/fixtures/png')
    for (const name of ['a', 'b', 'c']) {
      await page.getByTestId('feedback-upload').click()
      // The wait starts before the tap and is awaited after it. Started later, it could miss the
      // event and hang until it times out.
      const chooser = page.waitForEvent('filechooser')
      await page.getByTestId('photo-sheet-gallery').click()
      await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: samplePhoto(200, 150) })
      // The expected count follows the name's position: 1 after "a", 2 after "b", 3 after "c".
      // Waiting for each picture also keeps the uploads in this order, on which the check of the
      // paths relies.
      await expect.poll(() => page.getByTestId('feedback-picture').count(), { timeout: 20_000 }).toBe(['a', 'b', 'c'].indexOf(name) + 1)
      // The sheet must be gone before the next round, or it could catch the tap on the upload
      // button.
      await expect.poll(() => page.getByTestId('photo-sheet-gallery').count()).toBe(0)
    }
    // The server refuses a feedback without content; the form keeps its pictures.
    await page.getByTestId('feedback-submit').click()
    expect(await toastText(page)).toBe('请输入反馈内容')
    expect(await page.getByTestId('feedback-picture').count()).toBe(3)
    // The refusal has to disappear first, so that the next message read is the one about the
    // second submission.
    await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0)
    await page.getByTestId('feedback-content').locator('textarea').fill('希望增加夜间模式')
    await page.getByTestId('feedback-email').fill('shop@example.com')
    await page.waitForTimeout(800)
    await s.screenshot('feedback-page')
    await page.getByTestId('feedback-picture-remove').nth(1).click()
    await expect.poll(() => page.getByTestId('feedback-picture').count()).toBe(2)
    await page.getByTestId('feedback-submit').click()
    expect(await toastText(page)).toBe('提交成功')
    await onRoute(page, '/home')
    const uploads = requestsTo(s, 'api/Upload/upload').length
    // Removing a picture takes it out of the form, not off the server, so all three uploads still
    // count.
    expect(uploads).toBe(3)
    // The first entry is already the accepted feedback: the refused one, sent without content, was
    // not stored ahead of it.
    const [sent] = merchantToolsState(s.state).feedback
    const stored = s.state.family<UploadState>('upload', () => ({ files: new Map(), uploads: [], fetches: {} })).uploads.map((upload) => `/uploads/${upload.path}`)
    // The pictures travel as JSON text in one field. Index 1 is missing because the second picture
    // was removed, and the other two keep their order.
    expect(JSON.parse(String(sent.image))).toEqual([stored[0], stored[2]])
    expect(sent).toMatchObject({ content: '希望增加夜间模式', email: 'shop@example.com' })
    expect(merchantToolsState(s.state).feedback.some((body) => body.image === '[]')).toBe(false)
  })

  it('the tutorial shows the picture of the static host', async () => {
    const s = await openMerchantTool('/usingTutorials')
    // Until the element exists the expression is undefined, not true, so this waits for the
    // picture to appear as well as to finish loading.
    await s.page.waitForFunction(() => (document.querySelector('[data-testid="tutorial-picture"]') as HTMLImageElement | null)?.complete === true)
    await settle(s.page)
    await s.screenshot('using-tutorials')
  })
})
