/*
 * Drives the order tab at "/home" for a store with take-out and group buying: the drop-down of
 * order kinds, the pending and history lists, the badges, pushed events and the actions on an
 * order card. Tests start through `openHome`, except the printing test, which opens a gallery page
 * instead. They wait for a seeded card, act on it, and compare the page with the requests in the
 * session and the calls recorded by the simulated devices. Where a reload or its absence matters,
 * the number of requests is taken before the action and compared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { demoTradeNo } from '../dev-server/fixtures/print'
import { receiptOf } from '../dev-server/routes/print'
import type { DevState } from '../dev-server/state'
import { renderReceipt } from '../src/utils/esc_pos'
import { requestsTo, startApp, type AppSession } from './harness'
import { toast } from './settings_helpers'
import { pushEvent, waitForPushReady } from './push_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

const merchant = fixtureMerchants.groupBuying

/** The app at "/home" for a store with take-out and group buying, whose saved order of kinds lacks take-out. */
async function openHome(seed?: (state: DevState) => void): Promise<AppSession> {
  // Assigned before the wait below, so the app is closed by `afterEach` even if the order page
  // never shows up.
  session = await startApp({
    seed,
    settings: { isShowLoginAgreement: 'true', orderView: '["跑腿订单","团购订单"]' },
    credentials: { token: merchant.token },
  })
  await session.page.getByTestId('order-page').waitFor({ timeout: 20_000 })
  return session
}

/**
 * A tag is the list's prefix plus the order id. The same order therefore has a different card in
 * each list: 50001 is `new_order_50001` under "新订单" and `pending_order_50001` under "进行中".
 */
const card = (s: AppSession, tag: string) => s.page.getByTestId(`card-${tag}`)
/**
 * Copies just the three plain fields the tests compare, since the result has to be serialised on
 * its way out of the page. Without simulated devices the list is empty.
 */
const deviceCalls = (s: AppSession) => s.page.evaluate(() => (window.__devices?.calls ?? []).map((c) => ({ facility: c.facility, method: c.method, args: c.args })))

describe('the order tab and the take-out lists', () => {
  it('starts on 外卖订单; the drop-down lists the other kinds, never the current one', async () => {
    const s = await openHome()
    expect(await s.page.getByTestId('order-kind-title').textContent()).toBe('外卖订单')
    await s.page.getByTestId('order-kind-title').click()
    // Reads the rows anew on each call and cuts the prefix off, so `kind-option-跑腿订单` gives
    // "跑腿订单". The order of the rows is kept and is part of what the tests check.
    const options = () => s.page.locator('[data-testid^="kind-option-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.slice('kind-option-'.length)))
    expect(await options()).toEqual(['跑腿订单', '团购订单'])
    // Lets the double-tap time after the tap on the title run out, so the tap on an option counts
    // as a tap of its own.
    await s.page.waitForTimeout(700)
    await s.screenshot('takeout-kind-dropdown')
    await s.page.getByTestId('kind-option-团购订单').click()
    expect(await s.page.getByTestId('order-kind-title').textContent()).toBe('团购订单')
    await expect.poll(() => s.page.getByTestId('kind-dropdown').count()).toBe(0)
    await s.page.getByTestId('order-kind-title').click()
    // The saved order holds 跑腿订单 and 团购订单; the missing 外卖订单 goes to the end. Leaving out the
    // current 团购订单 gives these two rows.
    expect(await options()).toEqual(['跑腿订单', '外卖订单'])
    // A tap beside the rows lands on the catcher, which closes the drop-down and leaves the kind
    // as it was.
    await s.page.getByTestId('kind-dropdown-catcher').click({ position: { x: 300, y: 600 } })
    await expect.poll(() => s.page.getByTestId('kind-dropdown').count()).toBe(0)

    // A double tap on the title: its second tap lands on the first row sliding in under it, and picks nothing.
    await s.page.getByTestId('order-kind-title').dblclick()
    await s.page.waitForTimeout(700)
    expect(await s.page.getByTestId('order-kind-title').textContent()).toBe('团购订单')
    // The drop-down is still open too: the second tap neither picked a row nor closed it.
    expect(await options()).toEqual(['跑腿订单', '外卖订单'])
    await s.page.getByTestId('kind-option-外卖订单').click()
    expect(await s.page.getByTestId('order-kind-title').textContent()).toBe('外卖订单')
  })

  it('shows the badges, asks for page 1 of 20, and the history totals of the default period', async () => {
    // Fixed replies make the numbers known in advance. `times: 50` lets them answer repeated loads
    // as well, so a badge refresh during the test does not bring other counts.
    const s = await openHome((state) =>
      state.faults.push(
        { path: 'getDealWaitOrderStat', times: 50, reply: { code: 100, message: '', data: { deal_wait_repeal_orders: 0, news_orders: 3, processing_orders: 1, take_and_send_orders: 12 } } },
        { path: 'getHistoryFoodOrderStat', times: 50, reply: { code: 100, message: '', data: { order_count: 12, order_repeal_count: 2 } } },
      ),
    )
    await card(s, 'new_order_50001').waitFor()
    // A tab without a badge has no element to read. The read then times out after 2 seconds and is
    // turned into null, which is what a count of 0 must give for "撤销单".
    const badges = Object.fromEntries(await Promise.all(['撤销单', '新订单', '进行中', '待取配送'].map(async (tab) => [tab, await s.page.getByTestId(`badge-${tab}`).textContent({ timeout: 2000 }).catch(() => null)])))
    expect(badges).toEqual({ 撤销单: null, 新订单: '3', 进行中: '1', 待取配送: '12' })
    expect(requestsTo(s, 'api/merchant.Order/getFoodNewsOrders').map((r) => r.query)).toEqual([{ page: '1', size: '20' }])
    await s.screenshot('takeout-new-orders')

    // Read before the history view is opened, so the totals are already asked for when the page
    // loads. The default period goes out as day 7 with both dates left blank.
    expect(requestsTo(s, 'api/merchant.MerchantStat/getHistoryFoodOrderStat')[0].query).toEqual({ day: '7', start_time: '', end_time: '' })
    await s.page.getByRole('radio', { name: '历史订单' }).click()
    await card(s, 'history_all_order_50041').waitFor()
    // The reply has a total of 12 and 2 cancelled but no figure for completed orders. The text
    // shows 0 for it and does not work out 12 - 2.
    expect(await s.page.getByTestId('history-totals').textContent()).toBe('共12单，完成0单，取消2单')
    expect(requestsTo(s, 'api/merchant.Order/getFoodOverAndRepealOrders')[0].query).toEqual({ page: '1', size: '20', day: '7', start_time: '', end_time: '' })
    // While the history view is up, this entry must let taps pass through it.
    expect(await s.page.getByTestId('advance-entry').evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none')
    await s.page.waitForTimeout(500)
    await s.screenshot('takeout-history')
    await s.page.getByTestId('history-tab-取消单').click()
    await card(s, 'history_cancel_order_50051').waitFor()
    await s.page.waitForTimeout(500)
    await s.screenshot('takeout-history-cancelled')

    // Back on the first home tab the page comes back on its pending view.
    await s.page.locator('.adm-tab-bar-item').nth(1).click()
    await s.page.locator('.adm-tab-bar-item').nth(0).click()
    await card(s, 'new_order_50001').waitFor()
    // The history view stays in the page when it is not shown, so its presence says nothing; the
    // `aria-hidden` of its parent does.
    expect(await s.page.getByTestId('history-view').locator('..').getAttribute('aria-hidden')).toBe('true')
    // A card can also be in the page while its view is slid aside, so its left edge is checked as
    // well.
    expect((await card(s, 'new_order_50001').boundingBox())?.x).toBeLessThan(390)
  })

  it('"接单" posts the order id, stops the ring, toasts "接单成功！" and reloads its list; a refusal keeps the card', async () => {
    const s = await openHome()
    await card(s, 'new_order_50001').waitFor()
    // Added after the first load, just before the tap, so that the first "接单" meets the refusal.
    // The second one, further down, goes through.
    s.state.faults.push({ path: 'acceptOrder', reply: { code: 0, message: '订单已被用户取消' } })
    await card(s, 'new_order_50002').getByTestId('card-button-接单').click()
    await toast(s, '订单已被用户取消').waitFor()
    expect(await card(s, 'new_order_50002').isVisible()).toBe(true)
    // A refused order is still waiting for an answer, so the ring must not be stopped.
    expect((await deviceCalls(s)).filter((c) => c.method === 'audio_player.stopAudioPlayer')).toHaveLength(0)

    // The baseline for the reload: after the accept succeeds, the list has to be requested one
    // more time.
    const lists = requestsTo(s, 'api/merchant.Order/getFoodNewsOrders').length
    await card(s, 'new_order_50001').getByTestId('card-button-接单').click()
    await toast(s, '接单成功！').waitFor()
    await s.page.waitForTimeout(500)
    await s.screenshot('takeout-accepted')
    const accepts = requestsTo(s, 'api/merchant.Order/acceptOrder')
    expect(accepts.at(-1)?.body).toEqual({ order_id: 50001 })
    expect(JSON.stringify(accepts.at(-1)?.body)).toBe('{"order_id":50001}')
    expect((await deviceCalls(s)).filter((c) => c.method === 'audio_player.stopAudioPlayer')).toHaveLength(1)
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/getFoodNewsOrders').length).toBe(lists + 1)
    await expect.poll(() => card(s, 'new_order_50001').count()).toBe(0)

    // The accepted order has not vanished but moved: it turns up under "进行中" with the same id and
    // the other prefix.
    await s.page.getByTestId('pending-tab-进行中').click()
    await card(s, 'pending_order_50001').waitFor()
  })

  it('a pushed "MERCHANT_2" reloads "进行中" and the badges, and leaves "新订单" alone', async () => {
    const s = await openHome()
    await card(s, 'new_order_50001').waitFor()
    // An event sent before the push connection stands would reach nobody, and the checks below
    // that nothing reloads would pass for the wrong reason.
    await waitForPushReady(s)
    const news = requestsTo(s, 'api/merchant.Order/getFoodNewsOrders').length
    const badges = requestsTo(s, 'api/merchant.MerchantStat/getDealWaitOrderStat').length
    // The result is checked because silence proves something only if the event was delivered.
    expect(await pushEvent(s, { event: 'MERCHANT_2' })).toBe(1)
    // That nothing happens cannot be polled for, so the test waits a fixed time and then compares
    // the counts.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(requestsTo(s, 'api/merchant.Order/getFoodNewsOrders')).toHaveLength(news)
    expect(requestsTo(s, 'api/merchant.MerchantStat/getDealWaitOrderStat')).toHaveLength(badges)

    await s.page.getByTestId('pending-tab-进行中').click()
    await card(s, 'pending_order_50011').waitFor()
    // Both baselines are taken once the tab's list is up, so its own first load is not mistaken
    // for the reload caused by the event.
    const processing = requestsTo(s, 'api/merchant.Order/getFoodProcessingOrders').length
    const before = requestsTo(s, 'api/merchant.MerchantStat/getDealWaitOrderStat').length
    await pushEvent(s, { event: 'MERCHANT_2' })
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/getFoodProcessingOrders').length).toBe(processing + 1)
    // The reload starts again at page 1.
    expect(requestsTo(s, 'api/merchant.Order/getFoodProcessingOrders').at(-1)?.query).toEqual({ page: '1', size: '20' })
    await expect.poll(() => requestsTo(s, 'api/merchant.MerchantStat/getDealWaitOrderStat').length).toBe(before + 1)
  })

  it('a new order placed by a customer arrives by push and shows on "新订单"', async () => {
    const s = await openHome()
    await card(s, 'new_order_50001').waitFor()
    await waitForPushReady(s)
    // Places an order through the dev server's test route, as a customer would. `merchant_id` has
    // to be the signed-in store, or the push would be meant for another one.
    const placed = (await (await fetch(`${s.url}/__test/takeout/place`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_note: '新来的', merchant_id: merchant.record.id }) })).json()) as {
      delivered: number
    }
    expect(placed.delivered).toBe(1)
    // The card appears without a tap or a manual refresh: the push alone has to bring the list up
    // to date.
    await card(s, 'new_order_60001').waitFor()
    expect(await card(s, 'new_order_60001').getByTestId('card-note').textContent()).toContain('备注：')
  })
})

describe('the take-out card', () => {
  it('expands into goods, fees and order information, and opens the fee breakdowns', async () => {
    const s = await openHome()
    const c = card(s, 'new_order_50001')
    await c.waitFor()
    expect(await c.getByTestId('card-income').textContent()).toBe('预计收入 ￥22.5')
    await c.getByTestId('card-toggle').click()
    await c.getByTestId('card-goods').waitFor()
    expect(await c.getByTestId('card-toggle').textContent()).toBe('收起')
    const value = (key: string) => c.getByTestId(`fee-value-${key}`).textContent()
    // The sums fit together: a subtotal of 24.50 less charges of 2.00 leaves an income of 22.50.
    // Packing and delivery are shown without padding, as ¥1 and ¥3.5, while the three totals have
    // two decimals.
    expect([await value('packing'), await value('delivery'), await value('subtotal'), await value('charges'), await value('income')]).toEqual(['¥1', '¥3.5', '¥24.50', '-¥2.00', '¥22.50'])
    expect(await c.getByTestId('card-goods-line').count()).toBe(2)
    await c.scrollIntoViewIfNeeded()
    await s.page.waitForTimeout(500)
    await s.screenshot('takeout-card-expanded')
    await c.getByTestId('fee-info-charges').click()
    await s.page.getByTestId('bottom-sheet').waitFor()
    expect(await s.page.getByTestId('sheet-title').textContent()).toBe('平台收费明细')
    // The rows explain the charges on the card: 0.00 for delivery plus 2.00 commission make the
    // 2.00 that the card shows with a minus sign.
    expect(await s.page.getByTestId('sheet-row').allTextContents()).toEqual(['平台配送费¥0.00', '平台抽成¥2.00', '合计¥2.00'])
    await s.page.waitForTimeout(500)
    await s.screenshot('takeout-fee-sheet')
    await s.page.getByTestId('sheet-ok').click()
    // The next sheet uses the same test ids, so the first one has to be gone before another is
    // opened and read.
    await expect.poll(() => s.page.getByTestId('bottom-sheet').count()).toBe(0)
    await c.getByTestId('fee-info-income').click()
    expect(await s.page.getByTestId('sheet-title').textContent()).toBe('预计收入')
    expect((await s.page.getByTestId('sheet-row').allTextContents()).at(-1)).toBe('合计¥22.50')
  })

  it('prints by cloud and on the Bluetooth printer, byte for byte the receipt of the order', async () => {
    // `open: false` keeps the app from opening by itself, as this test goes to the gallery's order
    // tab section instead.
    session = await startApp({ open: false, credentials: { token: merchant.token } })
    const s = session
    await s.page.goto(`${s.url}/gallery.html?section=order_tab`)
    const c = card(s, 'new_order_50001')
    await c.waitFor({ timeout: 20_000 })
    await c.getByTestId('card-toggle').click()
    // Without a remembered printer there is no Bluetooth button; it appears further down, once one
    // has been added and remembered.
    expect(await c.getByTestId('card-print-bluetooth').count()).toBe(0)
    await c.getByTestId('card-print-cloud').click()
    await toast(s, '打印成功').waitFor()
    expect(requestsTo(s, 'api/merchant.Order/printOrder').map((r) => r.body)).toEqual([{ order_id: 50001 }])

    await s.page.evaluate(() => (window.__devices as unknown as { bluetooth: { addPrinter(o: object): unknown } }).bluetooth.addPrinter({ remoteId: '66:22:E2:4C:01:58', name: '58mm', mtu: 185 }))
    // Fires the click straight at the element, without the checks for visibility and position that
    // a normal `click()` makes.
    await s.page.getByTestId('dev-remember-printer').dispatchEvent('click')
    await c.getByTestId('card-print-bluetooth').waitFor()
    await s.page.waitForTimeout(500)
    await s.screenshot('takeout-card-print-buttons')
    await c.getByTestId('card-print-bluetooth').click()
    // The expected bytes come from the app's own `renderReceipt`, fed with the dev server's data
    // for the same order. The test therefore covers the way from the order to the printer, not
    // whether the layout itself is right.
    const golden = renderReceipt(receiptOf(s.state, demoTradeNo, merchant.record.id)!)
    // Reads what the simulated printer has received so far on the one characteristic named here.
    // Data sent to another one would not be counted.
    const received = () =>
      s.page.evaluate(() =>
        (window.__devices as unknown as { bluetooth: { printers: Array<{ received(c?: string): number[] }> } }).bluetooth.printers[0].received('0000ff02-0000-1000-8000-00805f9b34fb'),
      )
    // The bytes may still be coming in, so the length is polled first and the content is compared
    // once it is complete.
    await expect.poll(() => received().then((bytes) => bytes.length), { timeout: 10_000 }).toBe(golden.length)
    expect(await received()).toEqual(golden)
    expect(requestsTo(s, 'api/merchant.Order/getOrderPrintInfo').at(-1)?.query).toEqual({ trade_no: demoTradeNo, order_print: '1' })
  })

  it('remarks on a merchant delivery: an empty "提交" asks for one, and a later dialog starts empty', async () => {
    const s = await openHome()
    await s.page.getByTestId('pending-tab-待取配送').click()
    const c = card(s, 'awaiting_delivery_50025')
    await c.waitFor()
    await c.scrollIntoViewIfNeeded()
    await c.getByTestId('card-button-备注').click()
    // Nothing has been typed yet. The dialog has to stay open with a message and send no request,
    // so that the remark can be filled in right after.
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '请输入备注!').waitFor()
    expect(requestsTo(s, 'api/merchant.Order/addOrderRemark')).toHaveLength(0)
    await s.page.getByRole('textbox', { name: '请输入备注' }).fill('放门口，谢谢')
    await s.page.waitForTimeout(500)
    await s.screenshot('takeout-remark')
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '添加成功！').waitFor()
    // Two taps on "提交" but one request: the empty attempt left none behind.
    expect(requestsTo(s, 'api/merchant.Order/addOrderRemark').map((r) => r.body)).toEqual([{ order_id: 50025, remark: '放门口，谢谢' }])
    await expect.poll(() => s.page.getByTestId('dialog').count()).toBe(0)
    // "备注" may lie under "提交": a tap there this soon would be the twin of the tap on "提交".
    await s.page.waitForTimeout(700)
    await c.getByTestId('card-button-备注').click()
    // The text of the sent remark must not come back when the dialog is opened again for the same
    // order.
    expect(await s.page.getByRole('textbox', { name: '请输入备注' }).inputValue()).toBe('')
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '请输入备注!').waitFor()
    expect(requestsTo(s, 'api/merchant.Order/addOrderRemark')).toHaveLength(1)
  })

  it('follows a rider: the progress log, then the rider, pickup and delivery points on the map', async () => {
    const s = await openHome()
    await s.page.getByTestId('pending-tab-待取配送').click()
    const c = card(s, 'awaiting_delivery_50023')
    await c.waitFor()
    expect(await c.getByTestId('card-title').textContent()).toBe('配送中')
    await c.getByTestId('card-title').click()
    await s.page.getByTestId('progress-sheet').waitFor()
    // The rider's pickup and taking stand above the store's three steps.
    expect(await s.page.getByTestId('progress-entry').count()).toBe(5)
    // The newest step is on top: two entries from the rider above three from the store make five.
    expect(await s.page.getByTestId('progress-entry').first().textContent()).toContain('骑手已取货')
    await s.page.waitForTimeout(500)
    await s.screenshot('takeout-progress')
    // Measured while the sheet is open, because the double-tap part below has to know where this
    // link will come up.
    const linkBox = (await s.page.getByTestId('progress-rider-link').boundingBox())!
    await s.page.getByTestId('progress-rider-link').click()
    await s.page.getByTestId('rider-map').waitFor()
    // Waits for the markers to be attached, not visible, since a marker may lie outside the
    // visible part of the map. The rider's marker is then checked on its own for not being off
    // screen.
    for (const id of ['rider', 'pickup', 'delivery']) await s.page.getByTestId(`map-marker-${id}`).waitFor({ state: 'attached' })
    expect(await s.page.getByTestId('map-marker-delivery').getAttribute('data-lat')).toBe('24.48')
    expect(await s.page.getByTestId('map-marker-rider').getAttribute('data-offscreen')).toBeNull()
    expect((await deviceCalls(s)).some((call) => call.method === 'setRenderFps' && call.args[0] === 60)).toBe(true)
    await s.page.waitForTimeout(500)
    await s.screenshot('takeout-rider-map')
    await s.page.getByTestId('rider-map-close').click()
    await expect.poll(() => s.page.getByTestId('rider-map').count()).toBe(0)

    // A double tap on a title low on the screen: its second tap lands on "查看骑手位置" rising under it, and opens no map.
    const title = c.getByTestId('card-title')
    const at = (await title.boundingBox())!
    // The wheel scrolls whatever lies under the pointer, so the pointer is first placed over the
    // list.
    await s.page.mouse.move(200, 400)
    // Scrolls by the distance between the title's top and the middle of the link. With a title at
    // 600 and a link centred on 500 that is 100 pixels, after which the title lies where the link
    // will rise.
    await s.page.mouse.wheel(0, at.y - (linkBox.y + linkBox.height / 2))
    // Accepts the position once the two centres are less than half the link's height apart, so
    // that a tap on the middle of the title also hits the link.
    await expect.poll(async () => Math.abs((await title.boundingBox())!.y + at.height / 2 - (linkBox.y + linkBox.height / 2)) < linkBox.height / 2).toBe(true)
    const tap = (await title.boundingBox())!
    // Taken before the taps: opening the rider's map would ask for the position and raise this
    // count.
    const maps = requestsTo(s, 'api/merchant.Order/getCourierTag').length
    const first = Date.now()
    await s.page.mouse.click(tap.x + tap.width / 2, tap.y + tap.height / 2)
    // The second tap comes 450 ms after the first, once the sheet is up.
    await s.page.getByTestId('progress-sheet').waitFor()
    // Waits for what is left of the 450 ms. If the sheet took 200 ms to appear, 250 remain; if it
    // took longer than 450, the tap follows at once.
    await s.page.waitForTimeout(Math.max(0, 450 - (Date.now() - first)))
    await s.page.mouse.click(tap.x + tap.width / 2, tap.y + tap.height / 2)
    // Leaves time for a map opened by mistake to appear before its absence is checked.
    await s.page.waitForTimeout(800)
    expect(await s.page.getByTestId('progress-sheet').isVisible()).toBe(true)
    expect(await s.page.getByTestId('rider-map').count()).toBe(0)
    expect(requestsTo(s, 'api/merchant.Order/getCourierTag')).toHaveLength(maps)
  })

  it('shows the rider\'s photos, dials, and opens the order chat without the red dot', async () => {
    const s = await openHome()
    await s.page.getByTestId('pending-tab-待取配送').click()
    const taking = card(s, 'awaiting_delivery_50022')
    await taking.waitFor()
    await taking.getByTestId('card-button-拍照回传').click()
    await s.page.getByTestId('order-returns').waitFor()
    // Not delivered yet: the pickup photo only.
    expect(await s.page.getByTestId('order-returns').textContent()).toContain('到店取货照片')
    expect(await s.page.getByTestId('order-returns').textContent()).not.toContain('送达完成照片')
    expect(await s.page.getByTestId('order-returns-thumb').count()).toBe(1)
    await s.page.waitForTimeout(500)
    await s.screenshot('takeout-rider-photos')
    await s.page.getByTestId('dialog-confirm').click()

    await taking.getByTestId('card-button-联系骑手').click()
    await taking.getByTestId('card-customer-dial').click()
    // Both numbers are expected in the order of the taps, the rider's first and then the
    // customer's, with no further call between them.
    await expect
      .poll(async () => (await deviceCalls(s)).filter((c) => c.method === 'openUrl').map((c) => c.args[0]))
      .toEqual(['tel:13700000007', 'tel:13900000021'])

    const carrying = card(s, 'awaiting_delivery_50023')
    await carrying.scrollIntoViewIfNeeded()
    await carrying.getByTestId('card-red-dot').waitFor()
    await carrying.getByTestId('card-button-联系用户').click()
    await s.page.locator('[data-route="/chat"]').waitFor()
    // The back button is found by its accessible name or by its class. Both may match, and a click
    // on more than one element would throw, hence `first()`.
    await s.page.getByRole('button', { name: 'back' }).or(s.page.locator('.adm-nav-bar-back')).first().click()
    // Having opened the chat counts as reading it, so the dot is gone when the card is shown
    // again.
    await expect.poll(() => carrying.getByTestId('card-red-dot').count()).toBe(0)
  })

  it('"备餐完成" takes the card out of "进行中" and the badges follow', async () => {
    const s = await openHome()
    await s.page.getByTestId('pending-tab-进行中').click()
    await card(s, 'pending_order_50012').waitFor()
    expect(await s.page.getByTestId('badge-进行中').textContent()).toBe('2')
    await card(s, 'pending_order_50012').getByTestId('card-button-备餐完成').click()
    await toast(s, '操作成功').waitFor()
    await expect.poll(() => card(s, 'pending_order_50012').count()).toBe(0)
    // The badges change by the one order that moved on: "进行中" goes from 2 to 1, and "待取配送" then
    // reads 7.
    await expect.poll(() => s.page.getByTestId('badge-进行中').textContent()).toBe('1')
    await expect.poll(() => s.page.getByTestId('badge-待取配送').textContent()).toBe('7')
    // Still the one request from opening the tab, so the card was removed on the page without
    // loading the list again.
    expect(requestsTo(s, 'api/merchant.Order/getFoodProcessingOrders')).toHaveLength(1)
  })
})
