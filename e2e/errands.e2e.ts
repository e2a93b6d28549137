/*
 * Drives the running app in a browser and checks the errand order lists, the order detail page,
 * errand reordering and receipt printing. Each test starts its own app session against the dev
 * server, acts on the page through test ids, then compares what is shown with the requests and
 * device calls that were recorded. Expected values often come from the server state held in the
 * session, so page and fixtures are checked against each other. Lists must have loaded before a
 * card is used, and the push channel must be ready before an event is sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { receiptOf } from '../dev-server/routes/print'
import { errandState, findErrand, routeOverride } from '../dev-server/routes/errands'
import type { DevState } from '../dev-server/state'
import { renderReceipt } from '../src/utils/esc_pos'
import { deviceCalls } from './device_calls'
import { openRouteByName, requestsTo, startApp, type AppSession } from './harness'
import { chooseOrderKind, toast, touchDrag } from './settings_helpers'
import { pushEvent, waitForPushReady } from './push_helpers'

/**
 * Shared by all tests and assigned as soon as an app starts, so the hook below can close it even
 * when a later step in the test throws. The optional call covers a start that failed before
 * anything was assigned.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

const errandOnly = fixtureMerchants.errandOnly

/**
 * The tag joins a list name and an order id, as in "wait_orders_8001", so one order has a
 * different tag in each list. The locator is lazy: it looks the card up again on each use and can
 * therefore also show that a card has gone.
 */
const card = (s: AppSession, tag: string) => s.page.getByTestId(`errand-card-${tag}`)
/**
 * Used both to force a reply for the badge counts and to count the requests for them, so the two
 * cannot drift apart.
 */
const BADGE = 'api/merchant.MerchantStat/getDealWaitManualOrderstat'

/** A store without take-out at "/home", on its order tab. */
async function openErrands(seed?: (state: DevState) => void): Promise<AppSession> {
  session = await startApp({ seed, settings: { isShowLoginAgreement: 'true' }, credentials: { token: errandOnly.token } })
  const s = session
  // The index is zero-based, so this is the third tab. The long timeout covers the app's start.
  await s.page.locator('.adm-tab-bar-item').nth(2).waitFor({ timeout: 20_000 })
  await s.page.locator('.adm-tab-bar-item').nth(2).click()
  await s.page.getByTestId('errands-order-page').waitFor()
  return s
}

/** Opens the detail of a card of the current list. */
async function openDetail(s: AppSession, tag: string) {
  // The fee area is clicked because other parts of a card have actions of their own: the status
  // opens the process sheet, and the buttons act on the order.
  await card(s, tag).getByTestId('errand-card-fees').click()
  await s.page.getByTestId('order-detail-page').waitFor()
  await s.page.locator('[data-route="/orderDetail"].route-active').waitFor()
}

describe('the errand page', () => {
  it('opens on 跑腿订单 with live badges; only the first three lists reload them, and a push reloads the list on screen', async () => {
    // The forced reply is used once. The first load shows 4, 2 and 7, while a later reload gets
    // the server's own counts, which is how the test can tell that fresh numbers arrived.
    const s = await openErrands((state) => state.faults.push({ path: BADGE, times: 1, reply: { code: 100, message: '', data: { wait_get_orders: 4, wait_take_orders: 2, send_orders: 7 } } }))
    expect(await s.page.getByTestId('order-kind-title').textContent()).toBe('跑腿订单')
    await card(s, 'wait_orders_8001').waitFor()
    // A tab without a badge has no such element, so the read times out after 500 ms and becomes
    // null instead of failing the test.
    const badges = async () => Promise.all(['待接单', '待取单', '配送中', '已送达', '撤销单'].map((tab) => s.page.getByTestId(`badge-${tab}`).textContent({ timeout: 500 }).catch(() => null)))
    await expect.poll(badges).toEqual(['4', '2', '7', null, null])
    expect(requestsTo(s, 'api/merchant.TeamMerchant/getTeamLegWork')).toHaveLength(1)
    // Comparing the whole array also proves that the list was requested exactly once, for the
    // first page of 20.
    expect(requestsTo(s, 'api/merchant.Order/getWaitGetOrders').map((r) => r.query)).toEqual([{ page: '1', size: '20' }])
    await s.page.waitForTimeout(400)
    await s.screenshot('errands-page')

    // A sideways swipe over the list moves one tab, either way.
    const selected = () => s.page.locator('[data-testid^="errand-tab-"][aria-selected="true"]').getAttribute('data-testid')
    // Eleven points in even steps at a fixed height: from 330 to 40 each step is -29, giving 330,
    // 301, 272 and so on down to 40.
    const sideways = (from: number, to: number) => touchDrag(s.page, Array.from({ length: 11 }, (_, i) => ({ x: from + ((to - from) * i) / 10, y: 500 })))
    await sideways(330, 40)
    await expect.poll(selected).toBe('errand-tab-待取单')
    await sideways(40, 330)
    await expect.poll(selected).toBe('errand-tab-待接单')

    const badgeCalls = () => requestsTo(s, BADGE).length
    await s.page.getByTestId('errand-tab-已送达').click()
    await card(s, 'over_order_8008').waitFor()
    // Counted only after the delivered list is on screen, so the next switch is measured on its
    // own and should add exactly one badge request.
    const before = badgeCalls()
    await s.page.getByTestId('errand-tab-配送中').click()
    await card(s, 'send_orders_page_8005').waitFor()
    await expect.poll(badgeCalls).toBe(before + 1)
    // The single forced reply is used up, so these counts come from the server state.
    await expect.poll(badges).toEqual(['5', '3', '1', null, null])

    // A push: "撤销单" reloads while it is shown, nothing while "已送达" is.
    await waitForPushReady(s)
    await s.page.getByTestId('errand-tab-撤销单').click()
    await card(s, 'repeal_order_8011').waitFor()
    const repealLoads = () => requestsTo(s, 'api/merchant.Order/getRepealOrders').length
    // Opening the tab has already loaded the list, so the push is measured as one load more than
    // this.
    const loads = repealLoads()
    await pushEvent(s, { event: 'MERCHANT_7' })
    await expect.poll(repealLoads).toBe(loads + 1)
    await s.page.getByTestId('errand-tab-已送达').click()
    await card(s, 'over_order_8008').waitFor()
    const overLoads = requestsTo(s, 'api/merchant.Order/getOverOrders').length
    // Remembers the length of the request log, so that the slice below holds only what was sent
    // after the push.
    const total = s.state.requests.length
    await pushEvent(s, { event: 'MERCHANT_7' })
    // Something that must not happen cannot be polled for, so the test gives a reload a fixed time
    // to appear before checking that none did.
    await s.page.waitForTimeout(600)
    expect(requestsTo(s, 'api/merchant.Order/getOverOrders')).toHaveLength(overLoads)
    expect(s.state.requests.slice(total).filter((r) => r.path.startsWith('api/merchant.Order/get'))).toEqual([])
  })

  it('cancels a waiting order, reminds riders, and a rider taking one moves it on by push', async () => {
    const s = await openErrands()
    const c = card(s, 'wait_orders_8001')
    await c.waitFor()
    expect(await c.getByTestId('errand-card-bounty').textContent()).toBe('赏金￥3.5')
    await c.getByTestId('errand-button-remind').click()
    await toast(s, '提醒接单成功!').waitFor()
    // The array has a single entry, so a reminder sent twice would fail as well.
    expect(requestsTo(s, 'api/merchant.Order/reminderOrder').map((r) => r.body)).toEqual([{ order_id: 8001 }])

    await c.getByTestId('errand-button-repeal').click()
    await s.page.getByText('确认取消订单吗').waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('errands-repeal-confirm')
    await s.page.getByRole('button', { name: '确认' }).click()
    await toast(s, '撤销订单成功！').waitFor()
    expect(requestsTo(s, 'api/merchant.Order/repealOrder').map((r) => r.body)).toEqual([{ order_id: 8001 }])
    await expect.poll(() => c.count()).toBe(0)
    // The reminder and the cancellation each stopped the ring tone.
    expect((await deviceCalls(s, 'channel')).filter((c) => c.method === 'audio_player.stopAudioPlayer')).toHaveLength(2)

    // The delivery-process sheet of a card.
    await card(s, 'wait_orders_8002').getByTestId('errand-card-status').click()
    await s.page.getByTestId('errand-process-sheet').waitFor()
    expect(await s.page.getByTestId('errand-process-entry').count()).toBe(2)
    await s.page.waitForTimeout(400)
    await s.screenshot('errands-process-sheet')
    // This point lies outside the sheet, and clicking there closes it.
    await s.page.mouse.click(200, 100)
    await expect.poll(() => s.page.getByTestId('errand-process-sheet').count()).toBe(0)

    // A rider takes 8002: the push reloads "待接单", where it no longer is.
    await waitForPushReady(s)
    // Sent from the test process, not from the page, so the page can learn of the rider only
    // through the push. The page must be ready for pushes before this call.
    const res = await fetch(`${s.url}/__test/errands/rider`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_id: 8002, merchant_id: errandOnly.record.id }) })
    // Confirms that the event reached at least one listener, which separates a push that was not
    // delivered from a list that did not reload.
    expect(((await res.json()) as { delivered: number }).delivered).toBeGreaterThan(0)
    await expect.poll(() => card(s, 'wait_orders_8002').count()).toBe(0)
  })

  it('"再来一单" hands the order to the form; in a store without take-out the first home tab shows it', async () => {
    const s = await openErrands()
    await s.page.getByTestId('errand-tab-已送达').click()
    const c = card(s, 'over_order_8008')
    await c.waitFor()
    // The text of both buttons read as one string, which fixes their order and shows that there is
    // no third one.
    expect(await c.getByTestId('errand-card-buttons').textContent()).toBe('去评价再来一单')
    await c.getByTestId('errand-button-oneMore').click()
    await expect.poll(() => s.page.locator('.adm-tab-bar-item-active').textContent()).toBe('下单')
  })

  it('"再来一单" of a search result in a take-out store with transit stations opens the form holding the receiver and its station', async () => {
    const store = fixtureMerchants.transitTakeout
    session = await startApp({ settings: { isShowLoginAgreement: 'true' }, credentials: { token: store.token } })
    const s = session
    // This store also has take-out, so the errand list has to be chosen first; openErrands does
    // not do that.
    await chooseOrderKind(s.page, '跑腿订单')
    await s.page.getByTestId('errands-order-page').waitFor()
    await openRouteByName(s, '/searchErrandsOrder')
    await s.page.locator('[data-route="/searchErrandsOrder"].route-active').waitFor()
    await s.page.getByTestId('search-errands-input').fill(String(findErrand(s.state, 8009, store.record.id)!.trade_no))
    await s.page.getByTestId('search-errands-submit').click()
    await card(s, 'search_errands_order_8009').getByTestId('errand-button-oneMore').click()
    await s.page.locator('[data-route="/placingOrders"].route-active').waitFor()
    // Limits the lookups to the form's route, so equal texts elsewhere in the document cannot
    // match.
    const form = s.page.locator('[data-route="/placingOrders"]')
    await expect.poll(() => form.getByPlaceholder('请输入收件人姓名').inputValue()).toBe('周先生')
    // The station that serves the copied receiver is looked up, and the first preview goes through it.
    await form.getByText('配送方式', { exact: true }).waitFor()
    expect(requestsTo(s, 'api/merchant.TeamTransit/getTeamAvailableTransit').map((r) => r.query.user_tag)).toEqual(['118.110231,24.492871'])
    // Reads the latest fee request. Before one exists the value is undefined, and the poll simply
    // tries again.
    await expect.poll(() => requestsTo(s, 'api/merchant.MerchantCalc/getMerchantCalcFee').at(-1)?.body).toMatchObject({ customer_tag: '118.110231,24.492871', transit_id: 31 })
  })

  it('prints an errand receipt on the Bluetooth printer', async () => {
    // The app is not opened by the harness; the test goes to the gallery page itself.
    session = await startApp({ open: false, credentials: { token: errandOnly.token } })
    const s = session
    await s.page.goto(`${s.url}/gallery.html?section=order_tab`)
    const c = card(s, 'wait_orders_8001')
    await c.waitFor({ timeout: 20_000 })
    // The Bluetooth button is missing until a printer has been remembered, which the next two
    // steps arrange.
    expect(await c.getByTestId('errand-print-bluetooth').count()).toBe(0)
    await s.page.evaluate(() => (window.__devices as unknown as { bluetooth: { addPrinter(o: object): unknown } }).bluetooth.addPrinter({ remoteId: '66:22:E2:4C:01:58', name: '58mm', mtu: 185 }))
    // The event is dispatched directly, without Playwright's checks that the element is visible
    // and uncovered.
    await s.page.getByTestId('dev-remember-printer').dispatchEvent('click')
    await c.getByTestId('errand-print-bluetooth').click()
    const order = findErrand(s.state, 8001, errandOnly.record.id)!
    const tradeNo = String(order.trade_no)
    // The expected bytes are rendered here from the server's receipt for the same order, so there
    // is no stored byte dump to keep up to date.
    const golden = renderReceipt(receiptOf(s.state, tradeNo, errandOnly.record.id)!)
    const received = () =>
      s.page.evaluate(() => (window.__devices as unknown as { bluetooth: { printers: Array<{ received(c?: string): number[] }> } }).bluetooth.printers[0].received('0000ff02-0000-1000-8000-00805f9b34fb'))
    // The data may still be arriving, so the length is awaited first and the content compared once
    // it is complete.
    await expect.poll(() => received().then((bytes) => bytes.length), { timeout: 10_000 }).toBe(golden.length)
    expect(await received()).toEqual(golden)
    expect(requestsTo(s, 'api/merchant.Order/getOrderPrintInfo').at(-1)?.query).toEqual({ trade_no: tradeNo, order_print: '1' })
    await c.getByTestId('errand-print-cloud').click()
    await toast(s, '打印成功').waitFor()
    // Only the cloud button adds an entry; the Bluetooth print before it left none.
    expect(errandState(s.state, errandOnly.record.id).cloudPrints).toEqual([8001])
  })
})

describe('the errand order detail', () => {
  it('a delivering order: the map with rider, receiver and pickup, the route fitted, distance and estimate', async () => {
    const s = await openErrands((state) => (routeOverride(state).distance = 3450))
    await s.page.getByTestId('errand-tab-配送中').click()
    await card(s, 'send_orders_page_8005').waitFor()
    await openDetail(s, 'send_orders_page_8005')
    expect(requestsTo(s, 'api/merchant.Order/getOrderInfo').map((r) => r.query)).toEqual([{ order_id: '8005', trade_no: '' }])
    // The seeded 3450 metres become 3.45Km. The minutes are matched as any number.
    await expect.poll(() => s.page.getByTestId('detail-distance').textContent()).toMatch(/^距离送达地约3\.45Km，预计花费\d+分钟$/)
    const route = requestsTo(s, 'v4/direction/bicycling')
    expect(route).toHaveLength(1)
    const order = findErrand(s.state, 8005, errandOnly.record.id)!
    expect(route[0].query).toEqual({ origin: (order.courier as { courier_tag: string }).courier_tag, destination: String(order.customer_tag), key: '' })
    expect(route[0].headers.authorization).toBeUndefined()
    // A null attribute means the marker is within the view. The read waits for the element, so a
    // missing marker fails too.
    for (const id of ['rider', 'receiver', 'pickup']) expect(await s.page.getByTestId(`map-marker-${id}`).getAttribute('data-offscreen')).toBeNull()
    await s.page.getByTestId(`map-polyline-route`).waitFor()
    const fits = (await deviceCalls(s, 'map_view')).filter((c) => c.method === 'moveCameraToBounds')
    expect(fits).toHaveLength(1)
    expect(fits[0].args[1]).toBe(180)
    expect(await s.page.getByTestId('detail-errand-fee-value').textContent()).toBe('¥8（扣款失败）')
    // The two amounts use different yen signs, half-width above and full-width here, so the
    // strings are not interchangeable.
    expect(await s.page.getByTestId('detail-paid-value').textContent()).toBe('￥8（扣款失败）')
    await s.page.waitForTimeout(500)
    await s.screenshot('errands-detail')

    await s.page.getByTestId('detail-errand-fee').click()
    await s.page.getByText('跑腿费明细').waitFor()
    // The parts add up to the fee of 8: 6.00 basic plus 2.00 extra, because 3.2km is over the 3km
    // limit. This distance is not the overridden route length of 3.45Km.
    expect(await s.page.getByTestId('detail-fee-breakdown').textContent()).toBe('配送距离3.2km基础配送费¥6.00距离附加费(超3公里)¥2.00')
  })

  it('a waiting transit order shows only the transit rider, whose complaint gets that rider; the order number copies', async () => {
    const s = await openErrands()
    // An order sent out 3725 s ago counts the time since, every second.
    await card(s, 'wait_orders_8001').waitFor()
    await openDetail(s, 'wait_orders_8001')
    // 3725 s is 1 h, 2 min and 5 s, so the counter starts near 01:02:05. The open last digit
    // leaves a few seconds for loading, up to 01:02:09.
    await expect.poll(() => s.page.getByTestId('detail-dispatch').textContent()).toMatch(/^派单花费时长 01:02:0\d$/)
    const first = await s.page.getByTestId('detail-dispatch').textContent()
    await expect.poll(() => s.page.getByTestId('detail-dispatch').textContent()).not.toBe(first)
    // The dashed line under "取" runs as high as the pickup text.
    await expect.poll(() => s.page.locator('[data-testid="pickup-connector"] svg').evaluate((line) => line.getBoundingClientRect().height)).toBeGreaterThan(20)
    await s.page.keyboard.press('Escape')
    // The old detail page must be gone before the next card is opened, or the waits in openDetail
    // could be met by the page that is closing.
    await s.page.locator('[data-route="/orderDetail"]').waitFor({ state: 'detached' })

    await card(s, 'wait_orders_8007').waitFor()
    await openDetail(s, 'wait_orders_8007')
    await s.page.getByTestId('detail-transit-wait').waitFor()
    expect(await s.page.getByTestId('detail-transit-wait').textContent()).toBe('骑手已配送至东城中转站，等待下一位骑手接单，预计花费3分钟')
    // Collects every rider row, so a second rider would fail the comparison.
    expect(await s.page.locator('[data-testid^="detail-rider-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')))).toEqual(['detail-rider-9'])
    // Reading the clipboard from the page needs this permission.
    await s.page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await s.page.getByTestId('detail-trade-no').click()
    await toast(s, '复制成功！').waitFor()
    expect(await s.page.evaluate(() => navigator.clipboard.readText())).toBe(String(findErrand(s.state, 8007, errandOnly.record.id)?.trade_no))
    await s.page.getByTestId('detail-complain').click()
    await s.page.locator('[data-route="/complaintRider"]').waitFor()
  })

  it('a second-leg transit order routes from the transit rider to the station; a delivered order shows its service line', async () => {
    const s = await openErrands()
    await s.page.getByTestId('errand-tab-待取单').click()
    await card(s, 'wait_take_order_8006').waitFor()
    await openDetail(s, 'wait_take_order_8006')
    await expect.poll(() => requestsTo(s, 'v4/direction/bicycling').length).toBe(1)
    const order = findErrand(s.state, 8006, errandOnly.record.id)!
    // Both ends differ from a direct delivery: the transit rider replaces the courier, and the
    // station replaces the receiver.
    expect(requestsTo(s, 'v4/direction/bicycling')[0].query).toMatchObject({ origin: (order.transit_courier as { courier_tag: string }).courier_tag, destination: String(order.transit_tag) })
    expect(await s.page.getByTestId('map-marker-station').getAttribute('data-icon')).toBe('assets/order_page/ic_shop_blank.png')
    expect(await s.page.getByTestId('map-marker-rider').getAttribute('data-lng')).toBe('118.104441')

    await s.page.keyboard.press('Escape')
    await s.page.locator('[data-route="/orderDetail"]').waitFor({ state: 'detached' })
    await s.page.getByTestId('errand-tab-已送达').click()
    await card(s, 'over_order_8008').waitFor()
    await openDetail(s, 'over_order_8008')
    await s.page.getByTestId('detail-served').waitFor()
    // Compared exactly, unlike the running counter of a waiting order, because the time of a
    // delivered order is fixed.
    expect(await s.page.getByTestId('detail-served').textContent()).toBe('服务距离1.8公里，用时01:10:10')
  })
})
