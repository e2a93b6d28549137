/*
 * Drives the merchant app's take-out pages in a real browser against a dev server and checks both
 * what the screen shows and which requests the server recorded. A test starts an app through
 * openHome or startApp, may seed the server's state before the first page load, then taps through
 * the page and reads requests back with requestsTo. The open app sits in one module variable that
 * afterEach closes, so these tests rely on running one after another. The helpers build on each
 * other: openRevokeReasons goes through askToCancel, and both, like openPartialRefund, expect the
 * home page to be showing. Many checks are about something not happening, such as a second tap
 * that must reach nothing, which is why fixed pauses stand beside the polling waits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { samplePhoto } from '../dev-server/fixtures/png'
import { BALANCES, repealRequests } from '../dev-server/fixtures/takeout_extra'
import { takeoutOrder } from '../dev-server/fixtures/takeout_orders'
import { merchantRecords } from '../dev-server/routes/merchant'
import { placeTakeoutOrder, takeoutState } from '../dev-server/routes/takeout'
import { afterSaleState } from '../dev-server/routes/takeout_after_sale'
import type { DevState } from '../dev-server/state'
import { requestsTo, startApp, type AppSession } from './harness'
import { doubleTap, toast } from './settings_helpers'
import { pullDown } from './tools_helpers'

let session: AppSession | undefined
// The arrow hands back the promise of close, so vitest waits for the app to be shut before the
// next test starts its own. The optional call covers a first test that failed before an app
// existed.
afterEach(async () => session?.close())

const demo = fixtureMerchants.demo
/**
 * A tag is the list's name plus the order id, such as "pending_order_50011", so the same order in
 * two lists has two different cards.
 */
const card = (s: AppSession, tag: string) => s.page.getByTestId(`card-${tag}`)
/**
 * Looks the demo merchant up in the given server state at the time of the call. Seeds write
 * through it, for instance to set the balance, so the object must be changed before the page asks
 * for it.
 */
const record = (state: DevState) => merchantRecords(state).get(demo.record.id)!

/** The demo store at "/home", optionally at a fixed moment. */
async function openHome(seed?: (state: DevState) => void, now?: string): Promise<AppSession> {
  // With open: false nothing is loaded yet, which leaves room to set the clock before the first
  // navigation. The token signs the demo merchant in, so the start ends on the home page. Settings
  // are passed as strings, 'true' and 'false'.
  session = await startApp({ open: false, seed, settings: { isShowLoginAgreement: 'true', isCameraPermission: 'false' }, credentials: { token: demo.token } })
  // setFixedTime pins what Date reports while timers go on running, so delays and slides still
  // work. It has to come before goto, or the page's first scripts would read the real date.
  if (now) await session.page.clock.setFixedTime(new Date(now))
  await session.page.goto(session.url + '/')
  await session.page.getByTestId('order-page').waitFor({ timeout: 20_000 })
  return session
}

/** "取消订单" of a card of the 待取配送 list, up to the fee warning. */
async function askToCancel(s: AppSession, tag: string) {
  // The card is in the DOM of this tab's list, so the tab comes first. The click on the card opens
  // the dialog with the fee warning, and the helper stops there without confirming. The returned
  // locator is looked up afresh at each use, so callers can later poll it for a count of 0.
  await s.page.getByTestId('pending-tab-待取配送').click()
  const c = card(s, tag)
  await c.waitFor()
  await c.scrollIntoViewIfNeeded()
  await c.getByTestId('card-button-取消订单').click()
  await s.page.getByTestId('fee-warning').waitFor()
  return c
}

/** Waits for a page's slide to end. */
const routeActive = (s: AppSession, name: string) => s.page.locator(`[data-route="${name}"].route-active`).waitFor()

/** "取消订单" of the rider order 50023, on to "/revokeOrder" and its reason sheet, once that has risen. */
async function openRevokeReasons(s: AppSession) {
  const c = await askToCancel(s, 'awaiting_delivery_50023')
  // This pause and the one at the end outlast the 420 ms gap of the double-tap tests. The
  // confirming tap is thus well apart from the one on the card, and callers start their own double
  // tap on a sheet that has come to rest.
  await s.page.waitForTimeout(700)
  await s.page.getByTestId('dialog-confirm').click()
  await routeActive(s, '/revokeOrder')
  await s.page.getByTestId('revoke-reason').click()
  await s.page.getByTestId('revoke-reasons').waitFor()
  await s.page.waitForTimeout(700)
  return c
}

/** "部分退款" of the card on "进行中", once its page has slid in. */
async function openPartialRefund(s: AppSession) {
  // Works on order 50011 of the fixtures. It returns when the slide is over, which says nothing
  // about the goods lines: a caller that reads their text at once should wait for a line first.
  await s.page.getByTestId('pending-tab-进行中').click()
  await card(s, 'pending_order_50011').getByTestId('card-button-部分退款').click()
  await routeActive(s, '/partialRefund')
}

describe('the history period', () => {
  it('"今日" and a custom range reload the totals and the list; options left without "确定" keep the label', async () => {
    const s = await openHome(undefined, '2024-03-05T10:00:00')
    await s.page.getByRole('radio', { name: '历史订单' }).click()
    await card(s, 'history_all_order_50041').waitFor()
    // stats and lists are functions, not arrays, because the recorded requests grow during the
    // test: every poll below has to read them again. at(-1) then picks the latest query.
    const stats = () => requestsTo(s, 'api/merchant.MerchantStat/getHistoryFoodOrderStat').map((r) => r.query)
    const lists = () => requestsTo(s, 'api/merchant.Order/getFoodOverAndRepealOrders').map((r) => r.query)
    const label = s.page.getByTestId('history-filter')

    await label.click()
    await s.page.getByTestId('date-filter').waitFor()
    // The number in the test id is the day value that goes out: option 0 is sent as day '0' with
    // both dates empty. The totals and the list are two separate requests, and both must carry the
    // same period.
    await s.page.getByTestId('filter-option-0').click()
    await s.page.getByTestId('filter-ok').click()
    await expect.poll(() => stats().at(-1)).toEqual({ day: '0', start_time: '', end_time: '' })
    await expect.poll(() => lists().at(-1)).toEqual({ page: '1', size: '20', day: '0', start_time: '', end_time: '' })
    expect(await label.textContent()).toBe('今日')
    // The closed sheet leaves the page once its slide-out ends; the next tap opens a new one.
    await expect.poll(() => s.page.getByTestId('date-filter').count()).toBe(0)

    // Chosen, then closed without "确定": the label stays.
    await label.click()
    await s.page.getByTestId('filter-option-1').click()
    await s.page.keyboard.press('Escape')
    await expect.poll(() => s.page.getByTestId('date-filter').count()).toBe(0)
    expect(await label.textContent()).toBe('今日')

    await label.click()
    // The double hyphen is the separator followed by -1, the option for a custom range. Choosing
    // it brings up the two date fields, and the request then carries an empty day instead of -1.
    await s.page.getByTestId('filter-option--1').click()
    await s.page.getByTestId('filter-startTime').waitFor()
    // textContent joins the field's caption and its value without a space, so an unset end reads
    // as the caption followed directly by "请选择".
    expect(await s.page.getByTestId('filter-endTime').textContent()).toBe('结算时间请选择')
    await s.page.getByTestId('filter-startTime').click()
    await s.page.locator('.adm-picker-header-title').getByText('选择日期').waitFor()
    await s.page.waitForTimeout(500)
    await s.screenshot('history-date-picker')
    // Confirmed without turning a wheel, the picker yields the day it opened on. That is 5 March
    // 2024, the fixed clock's date, so this line fails if the clock is not pinned.
    await s.page.locator('.adm-picker-header-button').getByText('确定').click()
    await expect.poll(() => s.page.getByTestId('filter-startTime').textContent()).toBe('开始时间2024-03-05')
    await s.page.getByTestId('filter-endTime').click()
    // The third column holds the days. The exact match keeps "9日" from also matching "19日" and
    // "29日". dispatchEvent fires the click on the item directly, without Playwright's scrolling
    // and hit test, and the following pause gives the wheel time to settle before "确定".
    await s.page.locator('.adm-picker-view-column').nth(2).locator('.adm-picker-view-column-item').getByText('9日', { exact: true }).dispatchEvent('click')
    await s.page.waitForTimeout(400)
    await s.page.locator('.adm-picker-header-button').getByText('确定').click()
    await expect.poll(() => s.page.getByTestId('filter-endTime').textContent()).toBe('结算时间2024-03-09')
    await s.page.waitForTimeout(900)
    await s.screenshot('history-filter')
    await s.page.getByTestId('filter-ok').click()
    // A custom range turns the query round: day is empty and both dates are filled, where "今日"
    // sent day '0' and empty dates. The label is then built from the two dates joined by "到".
    await expect.poll(() => stats().at(-1)).toEqual({ day: '', start_time: '2024-03-05', end_time: '2024-03-09' })
    await expect.poll(() => lists().at(-1)).toEqual({ page: '1', size: '20', day: '', start_time: '2024-03-05', end_time: '2024-03-09' })
    expect(await label.textContent()).toBe('2024-03-05到2024-03-09')
  })
})

describe('advance orders', () => {
  it('opened at 2025-02-26 10:00 the strip reads the coming week; "1号" asks for 1 March; an accept reloads the list', async () => {
    const s = await openHome((state) => {
      // The server side gets its day from this seed and the browser from the fixed clock passed
      // below. Both name 26 February 2025, so the orders the server offers and the dates the strip
      // asks for belong to the same week.
      afterSaleState(state).advanceBase = '2025-02-26'
      record(state).takeout_accept_type = 0
    }, '2025-02-26T10:00:00')
    await s.page.getByTestId('advance-entry').click()
    await routeActive(s, '/advanceOrder')
    const days = s.page.locator('[data-testid^="advance-day-"]')
    // Entry 0 is 26 February and entry 1 is the 27th, both shown as words. 2025 is not a leap
    // year, so "28号" is followed by "1号", which makes index 3 the first of March: the month change
    // is what this strip is tested on.
    expect(await days.allTextContents()).toEqual(['即将到时', '明日', '28号', '1号', '2号', '3号', '4号'])
    await card(s, 'advance_order_55001').waitFor()
    // Comparing the whole array also proves that opening the page sent one request and not two.
    expect(requestsTo(s, 'api/merchant.Order/getFoodWaitPreOrders').map((r) => r.query)).toEqual([{ page: '1', size: '10', date: '2025-02-26' }])
    await s.page.waitForTimeout(500)
    await s.screenshot('advance-orders')

    // Index 3 is 26 February plus three days. The query must read 2025-03-01, with both the month
    // moved on and the day padded to two digits.
    await s.page.getByTestId('advance-day-3').click()
    const c = card(s, 'advance_order_55005')
    await c.waitFor()
    expect(requestsTo(s, 'api/merchant.Order/getFoodWaitPreOrders').at(-1)?.query).toEqual({ page: '1', size: '10', date: '2025-03-01' })
    expect(await c.getByTestId('card-title').textContent()).toBe('预订单')
    await c.getByTestId('card-button-接单').click()
    await toast(s, '接单成功！').waitFor()
    // The three requests are the opening, the chosen day and the reload after the accept. The last
    // one must still ask for 1 March, so accepting does not throw the strip back to today.
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/getFoodWaitPreOrders').length).toBe(3)
    expect(requestsTo(s, 'api/merchant.Order/getFoodWaitPreOrders').at(-1)?.query).toEqual({ page: '1', size: '10', date: '2025-03-01' })
    await expect.poll(() => c.count()).toBe(0)
    await s.page.getByText('暂无数据').waitFor()
  })

  it('a slow double tap on "预订单" at 360 wide opens the list of today: its second tap picks no day of the strip under it', async () => {
    // Starts the app itself instead of using openHome, because the narrow viewport has to be set
    // before the first navigation and openHome navigates on its own.
    session = await startApp({ open: false, settings: { isShowLoginAgreement: 'true', isCameraPermission: 'false' }, credentials: { token: demo.token } })
    const s = session
    await s.page.setViewportSize({ width: 360, height: 640 })
    await s.page.goto(s.url + '/')
    await card(s, 'new_order_50001').waitFor({ timeout: 20_000 })
    // The start's permission note lies over the top of the screen while the system asks.
    await s.page.getByTestId('permission-explanation').waitFor({ timeout: 3_000 }).catch(() => undefined)
    await expect.poll(() => s.page.getByTestId('permission-explanation').count(), { timeout: 10_000 }).toBe(0)
    // The second tap comes 420 ms after the first, late enough for the new page to lie under the
    // finger. The tap must then hit the strip at the same spot without choosing a day.
    await doubleTap(s.page, s.page.getByTestId('advance-entry'), { gapMs: 420, settleMs: 700, touch: true })
    await routeActive(s, '/advanceOrder')
    expect(await s.page.getByTestId('advance-day-0').getAttribute('aria-pressed')).toBe('true')
    // Counts distinct dates, not requests: a repeated load of today would be harmless here, while
    // a second date would mean that the second tap had picked a day.
    expect(new Set(requestsTo(s, 'api/merchant.Order/getFoodWaitPreOrders').map((r) => r.query.date)).size).toBe(1)
    await card(s, 'advance_order_55001').waitFor()
  })

  it('a day without orders reloads when pulled down from anywhere in the list, not only on its empty state', async () => {
    const s = await openHome()
    await s.page.getByTestId('advance-entry').click()
    await routeActive(s, '/advanceOrder')
    await card(s, 'advance_order_55001').waitFor()
    await s.page.getByTestId('advance-day-5').click()
    await s.page.getByText('暂无数据').waitFor()
    // Taken after the empty state is showing, so the load made by choosing the day is already
    // counted and the pull must add exactly one. Its page must be '1': the pull starts the list
    // over instead of asking for a next page.
    const loads = requestsTo(s, 'api/merchant.Order/getFoodWaitPreOrders').length
    // Well below the empty state, in the list's own grey box.
    await pullDown(s.page, s.page.getByTestId('list-advance_order'), 420)
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/getFoodWaitPreOrders').length).toBe(loads + 1)
    expect(requestsTo(s, 'api/merchant.Order/getFoodWaitPreOrders').at(-1)?.query.page).toBe('1')
  })
})

describe('the take-out search', () => {
  it('a tag searches 200 ms later without a keyword; a typed number searches with both flags 0; cards follow their sub-kind', async () => {
    // The order number 60101 does not contain 6688, but the customer's phone number ends in it. A
    // hit for "6688" further down therefore comes from the phone data and not from the id. void
    // makes the seed return nothing.
    const s = await openHome((state) => void placeTakeoutOrder(state, { order_id: 60101, customer_tel: '13900006688', tel_code: '6688' }))
    await s.page.getByTestId('order-search').click()
    await routeActive(s, '/searchTakeOutFoodOrder')
    await s.page.getByTestId('search-tags').waitFor()
    // The page must put the focus in the search field by itself, so the merchant can type without
    // another tap.
    expect(await s.page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('search-input')
    await s.page.waitForTimeout(300)
    await s.screenshot('search-tags')

    // Noted before the click, so the measured span includes the click itself. The bound below is
    // 180 ms, leaving 20 ms of slack under the 200 ms delay, and would still catch a search sent
    // at once.
    const tapped = Date.now()
    await s.page.getByTestId('search-tag-到店自取').click()
    expect(await s.page.getByTestId('search-input').inputValue()).toBe('到店自取')
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/searchFoodOrder').length).toBe(1)
    const [first] = requestsTo(s, 'api/merchant.Order/searchFoodOrder')
    // A tag writes its name into the field, yet the keyword goes out empty. The tag travels as a
    // filter, here receipt_type '2'; sending its name as a keyword would search for orders
    // containing that text.
    expect(first.query).toEqual({ page: '1', is_pre_mark: '0', is_order_note: '0', receipt_type: '2', keyword: '' })
    expect(first.at - tapped).toBeGreaterThanOrEqual(180)
    const pickup = card(s, 'search_take_out_food_order_50024')
    await pickup.waitFor()
    expect(await pickup.getByTestId('card-title').textContent()).toBe('用户自提')
    expect(await pickup.getByTestId('card-button-确认完成').count()).toBe(1)
    expect(await card(s, 'search_take_out_food_order_50002').getByTestId('card-title').textContent()).toBe('待商家接单')

    await s.page.getByTestId('search-input').fill('6688')
    await s.page.getByTestId('search-submit').click()
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/searchFoodOrder').length).toBe(2)
    // The earlier tag must leave no trace: receipt_type is empty again and the typed text is now
    // the keyword.
    expect(requestsTo(s, 'api/merchant.Order/searchFoodOrder')[1].query).toEqual({ page: '1', is_pre_mark: '0', is_order_note: '0', receipt_type: '', keyword: '6688' })
    const found = card(s, 'search_take_out_food_order_60101')
    await found.waitFor()
    // Polls the number of result cards down to 1, which shows that the cards of the tag search
    // were replaced and not added to.
    await expect.poll(() => s.page.locator('[data-testid^="card-search_take_out_food_order_"]').count()).toBe(1)
    expect(await found.getByTestId('card-title').textContent()).toBe('待商家接单')
    await s.page.waitForTimeout(500)
    await s.screenshot('search-results')
  })
})

describe('searching again', () => {
  it('an emptied search, then a tag: the last results leave at once, and a refused search shows none of them', async () => {
    const s = await openHome()
    await s.page.getByTestId('order-search').click()
    await routeActive(s, '/searchTakeOutFoodOrder')
    const found = s.page.locator('[data-testid^="card-search_take_out_food_order_"]')
    await s.page.getByTestId('search-input').fill('50011')
    await s.page.getByTestId('search-submit').click()
    await card(s, 'search_take_out_food_order_50011').waitFor()

    await s.page.getByTestId('search-input').fill('')
    await s.page.getByTestId('search-submit').click()
    await s.page.getByTestId('search-tags').waitFor()
    // Holds the next search back for 1.5 seconds so that the loading state lasts long enough to be
    // looked at. Without the delay the reply could arrive before the count below is taken.
    s.state.faults.push({ path: 'searchFoodOrder', delayMs: 1500 })
    await s.page.getByTestId('search-tag-有备注').click()
    await s.page.getByText('加载中...').first().waitFor()
    // A plain count without polling is deliberate: the old card must already be gone while
    // "加载中..." is showing. A poll would also pass if it left later, when the reply came.
    expect(await found.count()).toBe(0)
    await card(s, 'search_take_out_food_order_55002').waitFor()
    // Reads the ids in page order, so this checks the order of the results as well as their
    // number.
    expect(await found.evaluateAll((all) => all.map((c) => c.getAttribute('data-order-id')))).toEqual(['50001', '55002'])

    // Code 0 is how the server says no, with the text for the toast. The page must then show its
    // failed state, not the two cards of the search before.
    s.state.faults.push({ path: 'searchFoodOrder', reply: { code: 0, message: '搜索服务繁忙' } })
    await s.page.getByTestId('search-input').fill('0021')
    await s.page.getByTestId('search-submit').click()
    await toast(s, '搜索服务繁忙').waitFor()
    await s.page.getByTestId('list-failed').waitFor()
    expect(await found.count()).toBe(0)
    await s.screenshot('search-refused')
  })
})

describe('cancellation against a fee', () => {
  it('a rider order in status 5 of order_type 4: the fee, the warning, "/revokeOrder" and exactly the request; the list reloads', async () => {
    const s = await openHome()
    const c = await askToCancel(s, 'awaiting_delivery_50023')
    // The fee is asked for before the warning opens, and once. The dialog depends on the answer,
    // which is why askToCancel waits for the warning and not for the tap alone.
    expect(requestsTo(s, 'api/merchant.OrderRepeal/getCourierOrderRepealFee').map((r) => r.query)).toEqual([{ order_id: '50023' }])
    expect(await s.page.getByTestId('fee-warning').textContent()).toBe('骑手已接单，此时撤销订单将支付一定的“撤销费”以补偿骑手哦')
    await s.page.waitForTimeout(400)
    await s.screenshot('revoke-fee-warning')
    await s.page.getByTestId('dialog-confirm').click()
    await routeActive(s, '/revokeOrder')
    // The cell's caption and value come out as one string, so "订单状态" is directly followed by the
    // state "配送中".
    expect(await s.page.getByTestId('revoke-cell-订单状态').textContent()).toBe('订单状态配送中')
    expect(await s.page.getByTestId('revoke-cell-小计').textContent()).toBe('小计¥24.50')

    await s.page.getByTestId('revoke-fee-rules').click()
    await s.page.getByTestId('fee-rules').waitFor()
    expect(await s.page.getByTestId('fee-rule-row').count()).toBe(4)
    expect(await s.page.getByTestId('fee-rule-after').textContent()).toBe('\u3000撤销费5元')
    await s.page.waitForTimeout(400)
    await s.screenshot('revoke-fee-rules')
    await s.page.keyboard.press('Escape')

    // Sent with no reason chosen, to show that the page stops this itself. The count of one
    // applyRepealOrder request near the end of the test would be 2 if this tap had gone through.
    await s.page.getByTestId('revoke-submit').click()
    await toast(s, '请选择原因').waitFor()
    await s.page.getByTestId('revoke-reason').click()
    await s.page.getByTestId('revoke-reasons').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('revoke-reasons')
    await s.page.getByTestId('revoke-reason-商品已售罄，无法出餐').click()
    await s.page.getByTestId('revoke-supplement').locator('textarea').first().fill('备货不足')
    // A double tap on "上传凭证": its second tap lands on a row of the photo sheet rising under it, and opens no picker.
    await expect.poll(() => s.page.getByTestId('revoke-reasons').count()).toBe(0)
    // Centres the tile so that the sheet rising from the bottom comes to cover its position. The
    // position is measured once afterwards and used for both taps.
    await s.page.getByTestId('revoke-photo-add').evaluate((tile) => tile.scrollIntoView({ block: 'center' }))
    const add = (await s.page.getByTestId('revoke-photo-add').boundingBox())!
    // Counts the calls to the device's image picker. The empty array stands in when the page has
    // no record of calls, so the count is then 0 instead of an error.
    const pickers = () => s.page.evaluate(() => (window.__devices?.calls ?? []).filter((call) => call.method === 'pickImage').length)
    await s.page.mouse.click(add.x + add.width / 2, add.y + add.height / 2)
    await s.page.getByTestId('photo-sheet-gallery').waitFor()
    await s.page.waitForTimeout(300)
    // A raw mouse click at the old coordinates, because a locator click on the tile would wait for
    // the tile to be uncovered. Here the point is to hit whatever lies there now, 300 ms after the
    // sheet appeared.
    await s.page.mouse.click(add.x + add.width / 2, add.y + add.height / 2)
    await s.page.waitForTimeout(500)
    expect(await s.page.getByTestId('photo-sheet-gallery').isVisible()).toBe(true)
    expect(await pickers()).toBe(0)
    await s.page.keyboard.press('Escape')
    await expect.poll(() => s.page.getByTestId('photo-sheet-gallery').count()).toBe(0)
    // The wait for the file chooser is set up before the taps that open it and awaited after them.
    // Started later, it could miss the event.
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.getByTestId('revoke-photo-add').click()
    await s.page.getByTestId('photo-sheet-gallery').click()
    await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: samplePhoto(300, 200) })
    await s.page.getByTestId('revoke-photo').waitFor({ timeout: 20_000 })
    await s.page.waitForTimeout(500)
    await s.screenshot('revoke-order')
    // A double tap on a remove badge removes that photo only, not the one that moves into its place.
    const second = s.page.waitForEvent('filechooser')
    await s.page.getByTestId('revoke-photo-add').click()
    await s.page.getByTestId('photo-sheet-gallery').click()
    await (await second).setFiles({ name: 'counter.png', mimeType: 'image/png', buffer: samplePhoto(200, 300) })
    await expect.poll(() => s.page.getByTestId('revoke-photo').count(), { timeout: 20_000 }).toBe(2)
    // The address of the second photo, kept because that photo moves into first place when the
    // first is removed. If both clicks of the double click worked, the list below would be empty
    // instead of holding this one.
    const kept = await s.page.getByTestId('revoke-photo').nth(1).locator('img').getAttribute('src')
    await s.page.getByTestId('revoke-photo-remove').first().dblclick()
    await s.page.waitForTimeout(300)
    expect(await s.page.getByTestId('revoke-photo').locator('img').evaluateAll((all) => all.map((img) => img.getAttribute('src')))).toEqual([kept])

    await s.page.getByTestId('revoke-submit').click()
    await s.page.getByTestId('dialog').getByText('撤销费¥3.00').waitFor()
    await s.page.getByTestId('dialog-confirm').click()
    await expect.poll(() => requestsTo(s, 'api/merchant.OrderRepeal/applyRepealOrder').length).toBe(1)
    const [sent] = requestsTo(s, 'api/merchant.OrderRepeal/applyRepealOrder')
    const body = sent.body as Record<string, unknown>
    // The exact set of keys is checked here, because toMatchObject on the next line would let
    // extra fields pass.
    expect(Object.keys(body).sort()).toEqual(['apply_repeal_image', 'apply_repeal_reason', 'order_id', 'repeal_type'])
    // The chosen reason and the typed supplement travel as one text joined by a hyphen. The order
    // id is a number here, although it was the string '50023' in the query of the fee request.
    expect(body).toMatchObject({ order_id: 50023, apply_repeal_reason: '商品已售罄，无法出餐-备货不足', repeal_type: 3 })
    // The photos go out as a JSON array inside a string. It holds one path, since one of the two
    // uploads was removed, and it is an upload path on the server rather than image data.
    expect(JSON.parse(String(body.apply_repeal_image))).toEqual([expect.stringMatching(/^\/uploads\/collection_picture\/[^/]+\.png$/)])
    await routeActive(s, '/home')
    await expect.poll(() => c.count()).toBe(0)
    // Looks into the server's own state, so the test does not rest on the card's disappearance
    // alone.
    expect(takeoutState(s.state).entries.find((e) => e.order.order_id === 50023)?.stage).toBe('repealed')
  })

  it('a balance below the fee opens "撤销失败"; "去充值" opens the recharge page; a plain cancel of a rider order is refused by the server', async () => {
    // Puts the balance below the fee before the page loads. Order 50022 differs from 50023 in its
    // state too: the rider has not yet picked it up, so the status cell reads "待骑手取单".
    const s = await openHome((state) => void (record(state).balance = BALANCES.short))
    await s.page.getByTestId('pending-tab-待取配送').click()
    const c = card(s, 'awaiting_delivery_50022')
    await c.waitFor()
    await c.getByTestId('card-button-取消订单').click()
    await s.page.getByTestId('dialog-confirm').click()
    await routeActive(s, '/revokeOrder')
    expect(await s.page.getByTestId('revoke-cell-订单状态').textContent()).toBe('订单状态待骑手取单')
    // The second tap of a double tap on "请选择" lands on a row of the sheet rising under it: it picks nothing.
    await s.page.getByTestId('revoke-reason').dblclick()
    // A wrong choice would need a moment to show, so the test waits before checking that the sheet
    // is still open and the field still reads "请选择".
    await s.page.waitForTimeout(700)
    expect(await s.page.getByTestId('revoke-reasons').isVisible()).toBe(true)
    expect(await s.page.getByTestId('revoke-reason').textContent()).toBe('请选择')
    // "其他" makes the supplement compulsory: the placeholder says so, and submitting without text
    // is stopped with a toast. With the sold-out reason, another test submits without typing
    // anything.
    await s.page.getByTestId('revoke-reason-其他').click()
    expect(await s.page.getByTestId('revoke-supplement').locator('textarea').first().getAttribute('placeholder')).toBe('（必填）补充原因，最多50个字符')
    await s.page.getByTestId('revoke-submit').click()
    await toast(s, '请补充原因').waitFor()
    await s.page.getByTestId('revoke-supplement').locator('textarea').first().fill('顾客要求改地址')
    await s.page.getByTestId('revoke-submit').click()
    await s.page.getByTestId('dialog-title').getByText('撤销失败').waitFor()
    expect(await s.page.getByTestId('dialog-content').textContent()).toBe('商户余额不足，撤销失败！\n请充值余额后再发起撤销！')
    await s.page.waitForTimeout(400)
    await s.screenshot('revoke-failed')
    await s.page.getByTestId('dialog-confirm').click()
    await s.page.locator('[data-route="/rechargeWallet"]').waitFor()
    // The shortage is found before anything is sent: the failure dialog opens without an
    // applyRepealOrder request.
    expect(requestsTo(s, 'api/merchant.OrderRepeal/applyRepealOrder')).toHaveLength(0)

    // Runs inside the page so that the request goes to the app's own origin with the token it has
    // stored. It posts the plain cancel directly, to show that the server itself insists on the
    // fee for a rider order.
    const refused = await s.page.evaluate(async () => {
      const headers = { 'Content-Type': 'application/json', Authorization: localStorage.getItem('credentials.token') ?? '' }
      const reply = await fetch('/api/merchant.Order/repealOrder', { method: 'POST', headers, body: JSON.stringify({ order_id: 50022 }) })
      return reply.json()
    })
    expect(refused).toMatchObject({ code: 0, message: '骑手已接单，请支付撤销费后撤销' })
  })
})

describe("the customer's request", () => {
  it('shows the fee the user pays; "同意" posts the order id and reloads "撤销单"; a refused refusal keeps the dialog and its text', async () => {
    const s = await openHome((state) => {
      // Adds a second customer request beside 50031 of the fixtures. One test can then refuse
      // 50032 and accept 50031 without the two getting in each other's way.
      const order = takeoutOrder({ order_id: 50032, repeal_status: 2, order_repeal: repealRequests.merchantPays() })
      takeoutState(state).entries.push({ stage: 'repealWait', order, log: [], remarks: [] })
    })
    await s.page.getByTestId('pending-tab-撤销单').click()
    const c = card(s, 'cancel_order_50031')
    await c.waitFor()
    expect(await c.getByTestId('repeal-fee').textContent()).toBe('¥2.5')
    expect(await c.getByTestId('repeal-reason').textContent()).toBe([...'退款原因：不想要了'].join('\u200b'))
    expect(await c.getByTestId('repeal-image').count()).toBe(1)
    await c.getByTestId('repeal-fee-info').click()
    expect(await s.page.getByTestId('dialog-content').textContent()).toBe('此退款撤销费由用户支付，归商家所得')
    await s.page.getByTestId('dialog-confirm').click()
    await s.page.waitForTimeout(400)
    await s.screenshot('repeal-request')

    const other = card(s, 'cancel_order_50032')
    await other.scrollIntoViewIfNeeded()
    await other.getByTestId('repeal-refuse').click()
    // The counter counts characters, as the field's limit does: an emoji is one.
    await s.page.getByTestId('refuse-input').locator('textarea').first().fill('😀😀')
    // Two emoji make a string of length 4 in JavaScript, so "2/100" shows that the counter does
    // not use length.
    expect(await s.page.getByTestId('refuse-count').textContent()).toBe('2/100')
    await s.page.getByTestId('refuse-input').locator('textarea').first().fill('已出餐')
    expect(await s.page.getByTestId('refuse-count').textContent()).toBe('3/100')
    await s.page.waitForTimeout(400)
    await s.screenshot('repeal-refuse')
    // The fault answers the first refusal and is then used up: the second tap on the same dialog
    // succeeds. That is why two identical bodies are expected below, the second showing that the
    // typed text survived the first failure.
    s.state.faults.push({ path: 'refuseRepealOrder', reply: { code: 0, message: '该订单暂不能拒绝' } })
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '该订单暂不能拒绝').waitFor()
    expect(await s.page.getByTestId('refuse-input').locator('textarea').first().inputValue()).toBe('已出餐')
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '操作成功').waitFor()
    expect(requestsTo(s, 'api/merchant.OrderRepeal/refuseRepealOrder').map((r) => r.body)).toEqual([
      { order_id: 50032, reason: '已出餐' },
      { order_id: 50032, reason: '已出餐' },
    ])
    await expect.poll(() => s.page.getByTestId('dialog').count()).toBe(0)

    const loads = requestsTo(s, 'api/merchant.Order/getFoodWaitRepealOrders').length
    // "同意" lies where "确认" was: a tap there this soon is the twin of that tap.
    await s.page.waitForTimeout(600)
    await c.scrollIntoViewIfNeeded()
    await c.getByTestId('repeal-accept').click()
    await toast(s, '操作成功').waitFor()
    // Accepting sends the order id and nothing else, and the list entry 50032 refused earlier does
    // not appear among the accepted ones.
    expect(requestsTo(s, 'api/merchant.OrderRepeal/acceptRepealOrder').map((r) => r.body)).toEqual([{ order_id: 50031 }])
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/getFoodWaitRepealOrders').length).toBe(loads + 1)
    await expect.poll(() => c.count()).toBe(0)
  })
})

describe('partial refund', () => {
  it('shows the rest of each line, steps a count, sends the lines in tick order and closes on "退款成功"', async () => {
    const s = await openHome()
    await openPartialRefund(s)
    const line = s.page.getByTestId('refund-goods-9001')
    await line.waitFor()
    expect([await line.getByTestId('refund-remaining').textContent(), await line.getByTestId('refund-amount').textContent()]).toEqual(['x3', '¥7.52'])
    // 9002 is ticked before 9001 on purpose. The request must list them in this order, so a
    // version that sorted by id or followed the page would fail.
    await s.page.getByTestId('refund-goods-9002').getByTestId('refund-check').click()
    await line.getByTestId('refund-check').click()
    // Ticking a line starts it at its full remaining count, here 3, so the first plus already runs
    // into the limit.
    await line.getByTestId('refund-plus').click()
    await toast(s, '已经是最大数量!').waitFor()
    await line.getByTestId('refund-minus').click()
    // Three pieces are worth 7.52 but two are worth 5.00, not two thirds of 7.52, which would be
    // 5.01. The total of 17.00 then leaves 12.00 for the other ticked line.
    expect([await line.getByTestId('refund-count').textContent(), await line.getByTestId('refund-amount').textContent()]).toEqual(['2', '¥5.00'])
    expect(await s.page.getByTestId('refund-total').textContent()).toBe('¥17.00')
    await s.page.getByTestId('refund-confirm').click()
    await toast(s, '请选择退款理由').waitFor()
    await s.page.getByTestId('refund-reason').click()
    await s.page.getByTestId('refund-reasons').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('refund-reasons')
    // The page shows this reason as "其他" while the request carries "其它". The two spellings are
    // checked separately, so a change to one of them should not be copied to the other.
    await s.page.getByTestId('refund-reason-4').click()
    expect(await s.page.getByTestId('refund-reason').textContent()).toBe('其他')
    await s.page.waitForTimeout(500)
    await s.screenshot('partial-refund')
    const loads = requestsTo(s, 'api/merchant.Order/getFoodProcessingOrders').length
    await s.page.getByTestId('refund-confirm').click()
    await toast(s, '退款成功').waitFor()
    // refund_goods is compared as a finished string, so the order of the lines, the order of the
    // keys and the quotes around the ids all count. The ids are strings and the counts are
    // numbers.
    expect(requestsTo(s, 'api/merchant.OrderRepeal/partialRefundOrderGoods').map((r) => r.body)).toEqual([
      { order_id: 50011, reason: '其它', refund_goods: '[{"id":"9002","refunded_num":2},{"id":"9001","refunded_num":2}]' },
    ])
    await routeActive(s, '/home')
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/getFoodProcessingOrders').length).toBe(loads + 1)
    // The reloaded card counts the 17.00 refunded off its income.
    await expect.poll(() => card(s, 'pending_order_50011').getByTestId('card-income').textContent()).toBe('预计收入 ￥5.5')
  })
})

describe('a slow double tap on what closes the refund reasons', () => {
  it('a reason row: the reason is chosen, and the second tap sends no refund through "确认" beneath; beside the sheet: no goods line is ticked', async () => {
    const s = await openHome()
    await openPartialRefund(s)
    await s.page.getByTestId('refund-goods-9002').getByTestId('refund-check').click()
    // The first pause keeps this tap apart from the one before it, the second lets the sheet
    // finish rising. The positions measured afterwards are then those the taps will meet.
    const openReasons = async () => {
      await s.page.waitForTimeout(700)
      await s.page.getByTestId('refund-reason').click()
      await s.page.getByTestId('refund-reasons').waitFor()
      await s.page.waitForTimeout(700)
    }
    await openReasons()
    // "其它", the last row, lies over "确认".
    const row = (await s.page.getByTestId('refund-reason-4').boundingBox())!
    const confirm = (await s.page.getByTestId('refund-confirm').boundingBox())!
    // Two ranges overlap when each starts before the other ends. This guards the test's own
    // premise: if a new layout moved the row off "确认", the double tap would prove nothing and
    // still pass.
    expect(row.y < confirm.y + confirm.height && confirm.y < row.y + row.height).toBe(true)
    // The settle time of a full second gives a wrongly sent refund time to be recorded before the
    // requests are counted.
    await doubleTap(s.page, s.page.getByTestId('refund-reason-4'), { gapMs: 420, settleMs: 1000, touch: true })
    expect(await s.page.getByTestId('refund-reason').textContent()).toBe('其他')
    expect(requestsTo(s, 'api/merchant.OrderRepeal/partialRefundOrderGoods')).toHaveLength(0)
    expect(await s.page.getByTestId('page-partialRefund').isVisible()).toBe(true)

    await openReasons()
    const check = (await s.page.getByTestId('refund-goods-9001').getByTestId('refund-check').boundingBox())!
    // The line's tick box must lie wholly above the sheet's top edge. A tap at its place then
    // falls beside the sheet and closes it, and the second tap meets the bare page.
    expect(check.y + check.height < (await s.page.getByTestId('refund-reasons').boundingBox())!.y).toBe(true)
    await doubleTap(s.page, s.page.getByTestId('refund-goods-9001').getByTestId('refund-check'), { gapMs: 420, settleMs: 1000, touch: true })
    await expect.poll(() => s.page.getByTestId('refund-reasons').count()).toBe(0)
    // The count shows up on a line once it is ticked, so its absence means that the second tap did
    // not tick 9001.
    expect(await s.page.getByTestId('refund-goods-9001').getByTestId('refund-count').count()).toBe(0)
  })
})

describe('a slow double tap on what closes itself', () => {
  // The first tap's reply comes at once and the page or sheet goes; the second tap lands on the home page beneath.
  it('"确认" of a partial refund and "提交异常" of a history card leave the home page on its order tab', async () => {
    const s = await openHome()
    // The second tap could land on the tab bar and switch the home page away from its orders, so
    // the order page still being visible is the sign that it did nothing.
    const onOrderTab = async () => expect(await s.page.getByTestId('order-page').isVisible()).toBe(true)
    await openPartialRefund(s)
    await s.page.getByTestId('refund-goods-9002').getByTestId('refund-check').click()
    await s.page.getByTestId('refund-reason').click()
    await s.page.getByTestId('refund-reasons').waitFor()
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('refund-reason-2').click()
    await s.page.waitForTimeout(700)
    await doubleTap(s.page, s.page.getByTestId('refund-confirm'), { gapMs: 420, settleMs: 700, touch: true })
    await toast(s, '退款成功').waitFor()
    await routeActive(s, '/home')
    await onOrderTab()
    // Both taps fell on "确认", yet the server must see one refund. The same is asked of the
    // abnormal report at the end of the test.
    expect(requestsTo(s, 'api/merchant.OrderRepeal/partialRefundOrderGoods')).toHaveLength(1)

    await s.page.waitForTimeout(700)
    await s.page.getByRole('radio', { name: '历史订单' }).click()
    await card(s, 'history_all_order_50041').getByTestId('card-abnormal').click()
    await s.page.getByTestId('abnormal-dialog').waitFor()
    await s.page.waitForTimeout(700)
    // fill needs a selector that matches one element. The :not leaves out a textarea marked
    // aria-hidden, which is not the one the user types into.
    await s.page.locator('[data-testid="abnormal-description"] textarea:not([aria-hidden])').fill('餐盒摔坏了')
    await doubleTap(s.page, s.page.getByTestId('abnormal-submit'), { gapMs: 420, settleMs: 700, touch: true })
    await toast(s, '提交成功').waitFor()
    await expect.poll(() => s.page.getByTestId('abnormal-dialog').count()).toBe(0)
    await onOrderTab()
    expect(requestsTo(s, 'api/merchant.OrderReportError/addOrderReportError')).toHaveLength(1)
  })
})

describe('a slow double tap on a cancellation reason', () => {
  it('"其他", the last row, is chosen, and the second tap opens nothing of the page beneath', async () => {
    const s = await openHome()
    await openRevokeReasons(s)
    await doubleTap(s.page, s.page.getByTestId('revoke-reason-其他'), { gapMs: 420, settleMs: 1000, touch: true })
    await expect.poll(() => s.page.getByTestId('revoke-reasons').count()).toBe(0)
    expect(await s.page.getByTestId('revoke-reason').textContent()).toContain('其他')
    // No sheet of any kind may be open, which covers both the reasons reopening and the photo
    // sheet of the page beneath.
    expect(await s.page.getByTestId('bottom-sheet').count()).toBe(0)
    expect(requestsTo(s, 'api/merchant.OrderRepeal/applyRepealOrder')).toHaveLength(0)
  })
})

describe('a slow double tap on "确认" of the cancellation against a fee', () => {
  it('cancels once, and its second tap reaches nothing on the list the page goes back to', async () => {
    const s = await openHome()
    const c = await openRevokeReasons(s)
    await s.page.getByTestId('revoke-reason-商品已售罄，无法出餐').click()
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('revoke-submit').click()
    await s.page.getByTestId('dialog').getByText('撤销费¥3.00').waitFor()
    await s.page.waitForTimeout(700)
    // What the home page would do with a tap there depends on the card that lies under it: no tap may reach it.
    await s.page.locator('[data-route="/home"]').evaluate((home) => {
      // The counter lives on the page's window because this function runs in the browser, and
      // Window has no such field, hence the cast through unknown. It starts at 0 so that the read
      // at the end compares with a number. Clicks bubble, so one listener on the home route hears
      // a tap on whichever card lies there.
      const w = window as unknown as { __homeTaps: number }
      w.__homeTaps = 0
      home.addEventListener('click', () => w.__homeTaps++)
    })
    await doubleTap(s.page, s.page.getByTestId('dialog-confirm'), { gapMs: 420, settleMs: 700, touch: true })
    await routeActive(s, '/home')
    await expect.poll(() => c.count()).toBe(0)
    // One request shows that the second tap did not confirm again; the tap counter on the next
    // line shows that it did not fall through to the home page either.
    expect(requestsTo(s, 'api/merchant.OrderRepeal/applyRepealOrder')).toHaveLength(1)
    expect(await s.page.evaluate(() => (window as unknown as { __homeTaps: number }).__homeTaps)).toBe(0)
  })
})

describe('a slow double tap on "取消" of the partial refund page', () => {
  // The page is gone once its slide ends: the second tap would land on the tab bar of the home page.
  it('leaves the home page on its order tab', async () => {
    const s = await openHome()
    await openPartialRefund(s)
    // Keeps the double tap clear of the tap that opened the page, so what is tested is the pair on
    // "取消" alone.
    await s.page.waitForTimeout(700)
    await doubleTap(s.page, s.page.getByTestId('refund-cancel'), { gapMs: 420, settleMs: 700, touch: true })
    await routeActive(s, '/home')
    expect(await s.page.getByTestId('order-page').isVisible()).toBe(true)
    expect(requestsTo(s, 'api/merchant.OrderRepeal/partialRefundOrderGoods')).toHaveLength(0)
  })
})

describe('the rider bounty', () => {
  it('a typed 15 with a balance of 20.00 is sent as "15"', async () => {
    const s = await openHome((state) => void (record(state).balance = '20.00'))
    await s.page.getByTestId('pending-tab-待取配送').click()
    const c = card(s, 'awaiting_delivery_50021')
    await c.getByTestId('card-button-追加赏金').click()
    await s.page.getByTestId('bounty-sheet').waitFor()
    expect(await s.page.getByTestId('bounty-balance').textContent()).toBe('20.00元')
    await s.page.getByTestId('bounty-input').fill('15')
    await s.page.waitForTimeout(400)
    await s.screenshot('bounty-sheet')
    await s.page.getByTestId('bounty-ok').click()
    await toast(s, '追加成功').waitFor()
    // The amount goes out as the string the user typed, without decimals, next to a numeric order
    // id.
    expect(requestsTo(s, 'api/merchant.Order/appendTip').map((r) => r.body)).toEqual([{ order_id: 50021, money: '15' }])
    await expect.poll(() => s.page.getByTestId('bounty-sheet').count()).toBe(0)
    // The pattern is tied to the end of the text, so "￥150" or "￥15.00" would not pass, while
    // whatever stands before the bounty is left open.
    await expect.poll(() => c.getByTestId('card-bounty').textContent()).toMatch(/赏金￥15$/)
  })

  it('the caret stays in front of the digits when a leading zero goes: the 1 of 105 deleted, then 2 typed, sends "25"', async () => {
    const s = await openHome((state) => void (record(state).balance = '100'))
    await s.page.getByTestId('pending-tab-待取配送').click()
    await card(s, 'awaiting_delivery_50021').getByTestId('card-button-追加赏金').click()
    const input = s.page.getByTestId('bounty-input')
    // Types key by key, because fill would replace the whole value and the caret is the point
    // here. Home and one step right put it behind the 1; deleting that leaves "05", which the
    // field shortens to "5".
    await input.pressSequentially('105')
    await input.press('Home')
    await input.press('ArrowRight')
    await input.press('Backspace')
    expect(await input.inputValue()).toBe('5')
    await input.pressSequentially('2')
    // With the caret kept at the front, the 2 lands before the 5 and gives "25". Had the rewritten
    // value pushed the caret to the end, the result would be "52".
    expect(await input.inputValue()).toBe('25')
    await s.page.getByTestId('bounty-ok').click()
    await toast(s, '追加成功').waitFor()
    expect(requestsTo(s, 'api/merchant.Order/appendTip').map((r) => r.body)).toEqual([{ order_id: 50021, money: '25' }])
  })

  it('with 11.5, "￥12" is refused before any request; "9" then "￥4" sends "4"; "取消" sends nothing', async () => {
    const s = await openHome((state) => void (record(state).balance = '11.5'))
    await s.page.getByTestId('pending-tab-待取配送').click()
    const c = card(s, 'awaiting_delivery_50021')
    await c.getByTestId('card-button-追加赏金').click()
    await s.page.getByTestId('bounty-tile-12').click()
    await s.page.getByTestId('bounty-ok').click()
    // 12 is more than 11.5, so the page refuses by itself. The request count is checked after the
    // cancel, so it covers both the refused "确定" and "取消".
    await toast(s, '余额不足，请先充值！').waitFor()
    await s.page.getByTestId('bounty-cancel').click()
    await expect.poll(() => s.page.getByTestId('bounty-sheet').count()).toBe(0)
    expect(requestsTo(s, 'api/merchant.Order/appendTip')).toHaveLength(0)

    await c.getByTestId('card-button-追加赏金').click()
    // The sheet opens fresh: the tile chosen before the cancel is no longer pressed.
    expect(await s.page.getByTestId('bounty-tile-12').getAttribute('aria-pressed')).toBe('false')
    await s.page.getByTestId('bounty-input').fill('9')
    await s.page.getByTestId('bounty-tile-4').click()
    // A tile and a typed amount exclude each other. Tapping "￥4" empties the field, so the 9
    // cannot be sent along or instead, and the request carries "4".
    expect(await s.page.getByTestId('bounty-input').inputValue()).toBe('')
    await s.page.getByTestId('bounty-ok').click()
    await toast(s, '追加成功').waitFor()
    expect(requestsTo(s, 'api/merchant.Order/appendTip').map((r) => r.body)).toEqual([{ order_id: 50021, money: '4' }])
  })
})
