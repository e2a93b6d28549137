/*
 * Double-taps buttons that open a bottom sheet, placed so that the sheet's choices rise under the
 * finger, and checks that the sheet stays open with nothing chosen. Most of the work is in
 * reaching the right position: the tests shrink the screen or scroll the button with `placeAt`,
 * then call `realDoubleTap`, which reuses one measured point for both taps. Several tests end with
 * a single tap on a choice, which proves that the sheet does react and that the earlier check was
 * not passed by a dead sheet. The app under test is kept in `session` and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import type { Locator, Page } from 'playwright-core'
import { deviceCalls } from './device_calls'
import { startApp, type AppSession } from './harness'
import { doubleTap, onRoute, placeAt } from './settings_helpers'
import { openTool, settle } from './tools_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

/** Two taps at the middle of `target`, 150 ms apart, as a merchant's double tap; then the sheet settles. */
const realDoubleTap = (page: Page, target: Locator) => doubleTap(page, target, { gapMs: 150, settleMs: 700 })

/**
 * Starts the app as the errand merchant and opens the third tab (`nth` counts from 0). The long
 * timeout covers the app's start; the order page must be there before a test looks for its cards.
 */
async function openErrands(): Promise<AppSession> {
  session = await startApp({ settings: { isShowLoginAgreement: 'true', isCameraPermission: 'false' }, credentials: { token: fixtureMerchants.errandOnly.token } })
  await session.page.locator('.adm-tab-bar-item').nth(2).waitFor({ timeout: 20_000 })
  await session.page.locator('.adm-tab-bar-item').nth(2).click()
  await session.page.getByTestId('errands-order-page').waitFor()
  return session
}

describe('a double tap on a button that opens a sheet rising under the finger', () => {
  it('the tip sheet of an errand card: the second tap picks no amount', async () => {
    const s = await openErrands()
    // The second card's button, scrolled to low on the screen, where the amount tiles rise.
    const button = s.page.getByTestId('errand-button-appendTip').nth(1)
    await button.waitFor()
    // `placeAt` scrolls in at most three rounds and returns quietly if it falls short, so the
    // button has to be far enough down the list to reach this height.
    await placeAt(button, 745)
    await realDoubleTap(s.page, button)
    expect(await s.page.getByTestId('tip-sheet').isVisible()).toBe(true)
    // No tile is pressed in advance, so a count of 0 means the second tap reached none of them.
    expect(await s.page.getByTestId('tip-presets').locator('[aria-pressed="true"]').count()).toBe(0)
    await s.screenshot('tip-sheet-twin')
    // A tap of its own picks.
    await s.page.getByTestId('tip-preset-1').click()
    expect(await s.page.getByTestId('tip-preset-1').getAttribute('aria-pressed')).toBe('true')
  })

  it('the refund reasons of a paid errand cancellation: the second tap picks no reason', async () => {
    const s = await openErrands()
    await s.page.setViewportSize({ width: 360, height: 640 })
    await s.page.getByTestId('errand-tab-配送中').click()
    await s.page.getByTestId('errand-card-send_orders_page_8005').getByTestId('errand-button-paidRepeal').click()
    await s.page.getByTestId('errand-paid-repeal-continue').click()
    // `route-active` is awaited as well as the route, so the row is not measured while the page is
    // still coming in.
    await s.page.locator('[data-route="/cancelErrandsOrder"].route-active').waitFor()
    const row = s.page.getByTestId('cancel-reason')
    await row.waitFor()
    await realDoubleTap(s.page, row)
    expect(await s.page.getByTestId('cancel-reasons').isVisible()).toBe(true)
    // The row still shows its prompt; a picked reason would have replaced it, as the last step
    // shows with 其他.
    expect(await row.textContent()).toContain('请选择退款理由')
    await s.screenshot('cancel-reasons-twin')
    await s.page.getByTestId('cancel-reasons').getByText('其他').click()
    await expect.poll(() => row.textContent()).toContain('其他')
  })
})

describe('a double tap on "联系客服" low on a small screen', () => {
  it('opens the numbers; the second tap dials none of them', async () => {
    session = await startApp({ settings: { isShowLoginAgreement: 'true' }, credentials: { token: fixtureMerchants.demo.token } })
    const s = session
    // The small screen is set before the row is scrolled, since a resize afterwards would move it
    // away from its place.
    await s.page.setViewportSize({ width: 360, height: 640 })
    await s.page.getByTestId('home-tab-3').click({ timeout: 20_000 })
    await s.page.getByTestId('merchant-center-tab').waitFor()
    const opener = s.page.getByTestId('operation-row').nth(4)
    await opener.waitFor()
    // Where the first number rises.
    await placeAt(opener, 570)
    await realDoubleTap(s.page, opener)
    await s.screenshot('connection-sheet-twin')
    expect(await s.page.getByTestId('connection-sheet').isVisible()).toBe(true)
    // The dial request is recorded as a `launcher` call, so an empty list shows that no number was
    // dialled even though the sheet is open.
    expect(await deviceCalls(s, 'launcher')).toEqual([])
    await s.page.getByTestId('service-tel').nth(1).click()
    // Comparing the whole list checks two things: the second number was dialled, and it was the
    // only call.
    await expect.poll(async () => (await deviceCalls(s, 'launcher')).map((c) => c.args[0])).toEqual(['tel:4000000001'])
  })
})

describe('a double tap on "+ 添加商品" of the recommended goods', () => {
  it('opens the goods sheet; the second tap picks no goods', async () => {
    session = await openTool('/shopDecoration', {})
    const s = session
    await settle(s.page)
    await s.page.getByTestId('open-recommended-goods').click()
    await onRoute(s.page, '/recommendedGoods')
    const add = s.page.getByTestId('decor-add')
    await add.waitFor()
    await realDoubleTap(s.page, add)
    await s.screenshot('decor-twin')
    expect(await s.page.getByTestId('goods-sheet').isVisible()).toBe(true)
    // The counter goes from 0 to 1 with the later single tap, so a 0 here is a real reading of
    // nothing picked.
    expect(await s.page.getByTestId('goods-count').innerText()).toBe('0')
    await s.page.getByTestId('goods-row').nth(0).click()
    expect(await s.page.getByTestId('goods-count').innerText()).toBe('1')
  })
})

describe('a double tap on a row of the order form low on the screen', () => {
  it('"打赏": the second tap picks no amount', async () => {
    // `open: false` leaves the page unloaded, so the permissions are in place before the app first
    // runs.
    session = await startApp({ open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token: fixtureMerchants.errandOnly.token } })
    const s = session
    await s.context.grantPermissions(['notifications', 'geolocation', 'camera'])
    await s.page.goto(s.url + '/')
    // Takes the last match, as a locator that fits several elements would make the later
    // single-element calls fail.
    const form = s.page.getByTestId('page-placingOrders').last()
    const row = form.getByTestId('tip-row')
    await row.waitFor({ timeout: 20_000 })
    // Lets the form come to rest before `placeAt` measures the row.
    await s.page.waitForTimeout(800)
    // The last row of the form, where the amounts rise.
    await placeAt(row, 700)
    await realDoubleTap(s.page, row)
    await s.screenshot('form-tip-twin')
    expect(await s.page.getByTestId('tip-sheet').isVisible()).toBe(true)
    // Looks for `tipActive` as a part of the class, since the full class name may hold more than
    // that word.
    expect(await s.page.getByTestId('tip-sheet').locator('[role="button"][class*="tipActive"]').count()).toBe(0)
    await s.page.getByTestId('tip-4').click()
    expect(await s.page.getByTestId('tip-4').getAttribute('class')).toContain('tipActive')
  })
})
