/*
 * Runs the group-buying, logistics and dine-in order pages of the home screen against the dev
 * server. A test opens the app with `openHome`, picks a page with `chooseKind`, works on a card
 * found by its tag, and then compares the recorded requests with what the action should have
 * caused. Most of these comparisons take the number of requests before the action and look only at
 * what came after, because the opening of a page has already sent some. The last group checks that
 * the second of two quick taps does not press a button of the dialog that the first one opened.
 * Its geometry is measured, not assumed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import type { DevState } from '../dev-server/state'
import { kindOrdersState } from '../dev-server/routes/kind_orders'
import { requestsTo, startApp, type AppSession } from './harness'
import { doubleTap, placeAt, toast, touchDrag } from './settings_helpers'
import { pushEvent, waitForPushReady } from './push_helpers'
import { pullDown } from './tools_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * The setting is stored as text, so the list is a JSON string and not an array. It names the kinds
 * the order page can switch between.
 */
const KINDS = '["外卖订单","物流订单","团购订单","堂食订单","跑腿订单"]'

async function openHome(merchant: { token: string } = fixtureMerchants.allKinds, seed?: (state: DevState) => void): Promise<AppSession> {
  // The session is both stored and returned: the variable is for the hook that closes it, the
  // return value spares the tests the check for undefined.
  session = await startApp({ seed, settings: { isShowLoginAgreement: 'true', orderView: KINDS }, credentials: { token: merchant.token } })
  await session.page.getByTestId('order-page').waitFor({ timeout: 20_000 })
  return session
}

async function chooseKind(s: AppSession, kind: string) {
  await s.page.getByTestId('order-kind-title').click()
  await s.page.getByTestId(`kind-option-${kind}`).click()
}

/**
 * A tag is the name of a list followed by the order id, as in "logistics_order_not_shipped_71001".
 * The same order found by a search sits in another list and so has another tag.
 */
const card = (s: AppSession, tag: string) => s.page.getByTestId(`card-${tag}`)
/**
 * The fallback to an empty list covers a page without the emulated devices, where reading `calls`
 * would otherwise throw.
 */
const allDeviceMethods = (s: AppSession) => s.page.evaluate(() => ((window as unknown as { __devices?: { calls: Array<{ method: string }> } }).__devices?.calls ?? []).map((c) => c.method))
/**
 * Counts from the start of the session, so callers either expect a total or compare with a number
 * taken earlier.
 */
const count = (s: AppSession, path: string) => requestsTo(s, path).length
const LOGISTICS_BADGES = 'api/merchant.MerchantStat/getDealWaitLogisticsOrderStat'
const GROUP_BADGES = 'api/merchant.MerchantStat/getDealWaitGroupBuyOrderStat'
const DINING_BADGES = 'api/merchant.MerchantStat/getHallFoodOrderStat'

async function expand(s: AppSession, tag: string) {
  await card(s, tag).getByTestId('card-toggle').click()
  // The action buttons are looked up after this, so the helper returns only when the opened part
  // of the card is there.
  await card(s, tag).getByTestId('order-detail').waitFor()
}

describe('the group-buying, logistics and dine-in order pages', () => {
  it('asks for the three badge sets once, even for a take-out-only store; logistics counts show on their tabs only', async () => {
    const s = await openHome(fixtureMerchants.demo)
    // The demo store is the take-out-only case: the three totals must reach one each, though it
    // has none of these orders to show.
    await expect.poll(() => [count(s, GROUP_BADGES), count(s, LOGISTICS_BADGES), count(s, DINING_BADGES)]).toEqual([1, 1, 1])
    // The second `openHome` overwrites the shared variable, and the hook would then never see this
    // first session, so it is closed here.
    await s.close()

    // The fault names only the end of the path and is allowed 50 times, so repeated badge loads
    // get the same counts as the first.
    const t = await openHome(fixtureMerchants.allKinds, (state) =>
      state.faults.push({ path: 'getDealWaitLogisticsOrderStat', times: 50, reply: { code: 100, message: '', data: { not_shipped_orders: 120, delivery_orders: 0, not_refund_orders: 3 } } }),
    )
    await chooseKind(t, '物流订单')
    await card(t, 'logistics_order_waiting_shipped_71003').waitFor()
    // A badge that is not drawn makes `textContent` time out after a second, and the `catch` turns
    // that into null. The five reads run side by side, so the missing badges cost one second in
    // all and not one each.
    const badges = Object.fromEntries(await Promise.all(['未发货', '待收货', '已完成', '未退款', '已退款'].map(async (tab) => [tab, await t.page.getByTestId(`badge-${tab}`).textContent({ timeout: 1000 }).catch(() => null)])))
    // A count of zero draws no badge: `delivery_orders` is 0 and "待收货" gives null, while 120 and 3
    // appear in full. The two finished tabs have no count in the reply.
    expect(badges).toEqual({ 未发货: '120', 待收货: null, 已完成: null, 未退款: '3', 已退款: null })
    // A single list request is expected: the page opens on "待收货", which asks for status 5, and the
    // other tabs load nothing until they are shown.
    expect(requestsTo(t, 'api/merchant.Order/getLogisticsOrders').map((r) => r.query)).toEqual([{ page: '1', size: '20', order_type: '5', status: '5' }])
    await t.page.waitForTimeout(600)
    await t.screenshot('logistics-orders')
  })

  it('refreshes the shown logistics tab on its events; 堂食 and 团购 "已完成" ignore every event', async () => {
    const s = await openHome()
    // An event pushed before the subscription stands would reach nobody, so the test waits for it
    // here.
    await waitForPushReady(s)
    // The back key closes the open kind drop-down and leaves the page where it is.
    await s.page.getByTestId('order-kind-title').click()
    await s.page.getByTestId('kind-dropdown').waitFor()
    await s.page.keyboard.press('Escape')
    await expect.poll(() => s.page.getByTestId('kind-dropdown').count()).toBe(0)
    expect(await s.page.getByTestId('order-page').isVisible()).toBe(true)
    await chooseKind(s, '物流订单')
    await s.page.getByTestId('logistics-page-tab-已退款').click()
    await card(s, 'logistics_order_refunded_71007').waitFor()
    // Both totals are taken after the refund tab has shown its card, so the increase by one below
    // can come only from the event.
    const lists = count(s, 'api/merchant.Order/getLogisticsRefundOrders')
    const badges = count(s, LOGISTICS_BADGES)
    expect(await pushEvent(s, { event: 'MERCHANT_14' })).toBeGreaterThan(0)
    await expect.poll(() => count(s, 'api/merchant.Order/getLogisticsRefundOrders')).toBe(lists + 1)
    expect(requestsTo(s, 'api/merchant.Order/getLogisticsRefundOrders').at(-1)?.query).toEqual({ page: '1', size: '20' })
    expect(count(s, LOGISTICS_BADGES)).toBe(badges + 1)

    for (const [kind, tab, tag] of [
      ['堂食订单', 'store-dining-page-tab-已完成', 'store_dining_over_72003'],
      ['团购订单', 'group-buying-page-tab-已完成', 'group_buying_order_over_70003'],
    ] as const) {
      await chooseKind(s, kind)
      await s.page.getByTestId(tab).click()
      await card(s, tag).waitFor()
      const before = s.state.requests.length
      await pushEvent(s, { event: 'MERCHANT_5' })
      await pushEvent(s, { event: 'MERCHANT_3' })
      // A fixed wait is right here. A poll for "no requests" would succeed at once, before an
      // unwanted reload had the time to start.
      await s.page.waitForTimeout(800)
      // Only order and statistics paths are looked at, so unrelated traffic of the home page
      // cannot fail the check.
      expect(s.state.requests.slice(before).map((r) => r.path).filter((path) => /Order\/|MerchantStat\//.test(path))).toEqual([])
    }
  })

  it('a sideways swipe over a kind page\'s list moves one tab, either way; the list of the tab it moves to loads', async () => {
    const s = await openHome()
    // Eleven points make ten equal steps: from 330 to 40 each step is 29 px to the left, at a
    // constant height of 500, so the gesture has no vertical part that could scroll the list.
    const sideways = (from: number, to: number) => touchDrag(s.page, Array.from({ length: 11 }, (_, i) => ({ x: from + ((to - from) * i) / 10, y: 500 })))
    // Returns the test id of the tab marked as selected. The prefix confines the search to one
    // kind page, so tabs of other pages cannot answer.
    const selected = (page: string) => s.page.locator(`[data-testid^="${page}-tab-"][aria-selected="true"]`).getAttribute('data-testid')
    await chooseKind(s, '团购订单')
    await card(s, 'group_buying_order_wait_use_70001').waitFor()
    await sideways(330, 40)
    await expect.poll(() => selected('group-buying-page')).toBe('group-buying-page-tab-已完成')
    await card(s, 'group_buying_order_over_70003').waitFor()
    await sideways(40, 330)
    await expect.poll(() => selected('group-buying-page')).toBe('group-buying-page-tab-待使用')
    // The logistics page opens on its second tab: a swipe to the right reaches the first.
    await chooseKind(s, '物流订单')
    await card(s, 'logistics_order_waiting_shipped_71003').waitFor()
    await sideways(40, 330)
    await expect.poll(() => selected('logistics-page')).toBe('logistics-page-tab-未发货')
    await card(s, 'logistics_order_not_shipped_71001').waitFor()
    await chooseKind(s, '堂食订单')
    await card(s, 'store_dining_processing_72001').waitFor()
    await sideways(330, 40)
    await expect.poll(() => selected('store-dining-page')).toBe('store-dining-page-tab-已完成')
    // The last tab stays where it is.
    await sideways(330, 40)
    // The expected tab is already selected, so a poll would pass immediately; the pause gives a
    // wrong move time to happen.
    await s.page.waitForTimeout(300)
    expect(await selected('store-dining-page')).toBe('store-dining-page-tab-已完成')
  })

  it('ships part of an order with the ticked goods, courier and number; only 未发货 and the badges reload', async () => {
    const s = await openHome()
    await chooseKind(s, '物流订单')
    await s.page.getByTestId('logistics-page-tab-未发货').click()
    await expand(s, 'logistics_order_not_shipped_71001')
    const c = card(s, 'logistics_order_not_shipped_71001')
    await c.getByTestId('action-发货').click()
    await s.page.getByTestId('shipment-sheet').waitFor()
    await s.page.getByTestId('segment-部分发货').first().click()
    // The goods are ticked as 8, then 3, and the request must carry "8,3": the ids are not sorted
    // by number on the way.
    await s.page.getByTestId('ship-goods-8').click()
    await s.page.getByTestId('ship-goods-3').click()
    await s.page.getByTestId('delivery-company').fill('鹿屿快递')
    await s.page.getByTestId('delivery-number').fill('LY2024001')
    await s.page.waitForTimeout(300)
    await s.screenshot('logistics-shipment-sheet')
    const before = s.state.requests.length
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '发货成功！').waitFor()
    expect(requestsTo(s, 'api/merchant.Order/shipmentOrder').map((r) => r.body)).toEqual([{ order_id: 71001, delivery_company: '鹿屿快递', delivery_number: 'LY2024001', order_goods_ids: '8,3' }])
    // The device log covers the whole session, so this shows that the sound has been stopped by
    // now, not at which step.
    expect(await allDeviceMethods(s)).toContain('audio_player.stopAudioPlayer')
    // Sets disregard order and repetition but not extra members: a reload of another list or
    // another badge set would add a path and fail the comparison. The poll waits until the last of
    // the three paths has been requested.
    await expect.poll(() => new Set(s.state.requests.slice(before).map((r) => r.path))).toEqual(new Set([LOGISTICS_BADGES, 'api/merchant.Order/getLogisticsOrders', 'api/merchant.Order/shipmentOrder']))
    // Status 1 belongs to "未发货", so the list reloaded is the one the order was shipped from.
    expect(requestsTo(s, 'api/merchant.Order/getLogisticsOrders').at(-1)?.query.status).toBe('1')
    await expect.poll(() => card(s, 'logistics_order_not_shipped_71001').count()).toBe(0)
  })

  it('draws a refund tab\'s card muted: no text, link or pill keeps its blue', async () => {
    const s = await openHome()
    await chooseKind(s, '物流订单')
    await s.page.getByTestId('logistics-page-tab-未退款').click()
    await expand(s, 'logistics_order_no_refund_71006')
    const c = card(s, 'logistics_order_no_refund_71006')
    // The opened part must be complete before the colours are collected, or late elements would
    // escape the check.
    await c.getByText('退款进度').waitFor()
    // Looks at the card and all elements below it and reads the computed colours, so blue that
    // comes from a class or is inherited is found as well. The texts are collected instead of a
    // count, so a failure names the places.
    const blue = await c.evaluate((root) =>
      [root, ...root.querySelectorAll('*')]
        .filter((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor].includes('rgb(31, 124, 255)'))
        .map((el) => (el as HTMLElement).innerText.trim()),
    )
    expect(blue).toEqual([])
  })

  it('asks for a refusal reason every time; a typed one goes with the request id', async () => {
    const s = await openHome()
    await chooseKind(s, '物流订单')
    await s.page.getByTestId('logistics-page-tab-未退款').click()
    await expand(s, 'logistics_order_no_refund_71006')
    const c = card(s, 'logistics_order_no_refund_71006')
    await c.getByTestId('action-拒绝').click()
    await s.page.getByTestId('reject-reason').fill('写错了')
    await s.page.getByTestId('dialog-cancel').click()
    await expect.poll(() => s.page.getByTestId('reject-reason').count()).toBe(0)
    await c.getByTestId('action-拒绝').click()
    // The text typed before "取消" must not come back: the reason belongs to one opening of the
    // dialog.
    expect(await s.page.getByTestId('reject-reason').inputValue()).toBe('')
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '请输入拒绝原因！').waitFor()
    // An empty reason is stopped in the app, so besides the message there must be no request at
    // all.
    expect(count(s, 'api/merchant.OrderRepeal/refuseLogisticsOrderRepeal')).toBe(0)
    // The field grows with a long reason (up to six lines) instead of hiding most of it.
    const field = s.page.getByTestId('reject-reason')
    const lines = () =>
      field.evaluate((el) => {
        const style = getComputedStyle(el)
        // `clientHeight` includes the padding but not the border, so the padding is taken off
        // before dividing by the line height. With 76 px of height, 8 px of padding at top and
        // bottom and lines of 20 px, this gives (76 - 16) / 20 = 3. Rounding absorbs fractions of
        // a pixel.
        return Math.round((el.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom)) / Number.parseFloat(style.lineHeight))
      })
    // Measured while the field is still empty, this is the smallest height, three lines.
    const threeLines = await lines()
    // Twelve characters repeated eight times make a reason of 96 characters.
    await field.fill('外包装完好，商品无破损，'.repeat(8))
    expect([threeLines, await lines()]).toEqual([3, 6])
    await field.fill('包装已拆')
    await s.screenshot('logistics-refuse-dialog')
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '操作成功！').waitFor()
    // The id sent is that of the refund request, 9002, and not the order's 71006; mixing them up
    // would refuse the wrong thing.
    expect(requestsTo(s, 'api/merchant.OrderRepeal/refuseLogisticsOrderRepeal').map((r) => r.body)).toEqual([{ id: 9002, reason: '包装已拆' }])
    await s.page.waitForTimeout(600)
    await s.screenshot('logistics-no-refund')
  })

  it('refunds part of a logistics order: the ticked lines in order and the reason; "取消" reloads nothing', async () => {
    const s = await openHome()
    await chooseKind(s, '物流订单')
    await s.page.getByTestId('logistics-page-tab-未发货').click()
    await expand(s, 'logistics_order_not_shipped_71002')
    await card(s, 'logistics_order_not_shipped_71002').getByTestId('action-部分退款').click()
    await s.page.getByTestId('page-logisticsPartialRefund').waitFor()
    await s.page.getByTestId('refund-goods-31').waitFor()
    const before = s.state.requests.length
    await s.page.getByTestId('refund-cancel').click()
    await s.page.waitForTimeout(800)
    // The list of requests must be completely empty: coming back from a cancelled refund may not
    // refresh the order page or its badges.
    expect(s.state.requests.slice(before).map((r) => r.path)).toEqual([])

    await card(s, 'logistics_order_not_shipped_71002').getByTestId('action-部分退款').click()
    // The page is opened for the second time, so the test waits until the new route is the active
    // one before ticking anything.
    await s.page.locator('[data-route="/logisticsPartialRefund"].route-active').waitFor()
    await s.page.getByTestId('refund-goods-31').getByTestId('refund-check').click()
    expect(await s.page.getByTestId('refund-goods-31').getByTestId('refund-amount').textContent()).toBe('¥5.02')
    await s.page.getByTestId('refund-goods-31').getByTestId('refund-minus').click()
    // One press on minus brings the amount to ¥2.50, where halving ¥5.02 would give ¥2.51. A
    // change in how amounts are divided or rounded therefore shows up here.
    expect(await s.page.getByTestId('refund-goods-31').getByTestId('refund-amount').textContent()).toBe('¥2.50')
    await s.page.getByTestId('refund-goods-7').getByTestId('refund-check').click()
    await s.page.getByTestId('refund-reason').click()
    await s.page.getByTestId('refund-reason-3').click()
    await s.page.waitForTimeout(400)
    await s.screenshot('logistics-partial-refund')
    await s.page.getByTestId('refund-confirm').click()
    await toast(s, '退款成功').waitFor()
    // The goods ids keep the order of ticking, 31 before 7, and the chosen reason travels as its
    // text, not as its index 3.
    expect(requestsTo(s, 'api/merchant.OrderRepeal/applySectionRepealOrder').map((r) => r.body)).toEqual([{ order_id: 71002, order_goods_ids: '31,7', apply_repeal_reason: '商品已售完，客官下次早点来哟' }])
    // The first load of status 1 came from opening the tab; more than one means that the list was
    // loaded again after the refund.
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/getLogisticsOrders').filter((r) => r.query.status === '1').length).toBeGreaterThan(1)
  })

  it('uses a voucher: that tab and the group-buying badges reload; an expanded card stays expanded', async () => {
    const s = await openHome()
    await chooseKind(s, '团购订单')
    // This card is not acted on. It is opened so that the end of the test can tell whether the
    // reload folds cards that the user had opened.
    await expand(s, 'group_buying_order_wait_use_70006')
    await expand(s, 'group_buying_order_wait_use_70001')
    await s.page.waitForTimeout(600)
    await s.screenshot('group-buying-orders')
    await card(s, 'group_buying_order_wait_use_70001').getByTestId('breakdown-open').click()
    expect(await s.page.getByTestId('breakdown-total').textContent()).toBe('合计¥44.00')
    await s.page.waitForTimeout(400)
    await s.screenshot('group-buying-breakdown')
    await s.page.getByText('我知道了').click()
    await expect.poll(() => s.page.getByTestId('payment-breakdown').count()).toBe(0)
    // Taken after the price breakdown has been closed, so whatever it might load is not counted as
    // an effect of using the voucher.
    const before = s.state.requests.length
    await card(s, 'group_buying_order_wait_use_70001').getByTestId('action-确定使用').click()
    await toast(s, '使用成功！').waitFor()
    expect(requestsTo(s, 'api/merchant.Order/overGroupBuyOrder').map((r) => r.body)).toEqual([{ order_id: 70001 }])
    await expect.poll(() => card(s, 'group_buying_order_wait_use_70001').count()).toBe(0)
    const paths = s.state.requests.slice(before).map((r) => r.path)
    expect(new Set(paths)).toEqual(new Set(['api/merchant.Order/overGroupBuyOrder', 'api/merchant.Order/getGroupBuyOrders', GROUP_BADGES]))
    // The reload starts again at page 1 of status 0, the tab on which the voucher was used.
    expect(requestsTo(s, 'api/merchant.Order/getGroupBuyOrders').at(-1)?.query).toEqual({ page: '1', size: '20', status: '0' })
    expect(await card(s, 'group_buying_order_wait_use_70006').getByTestId('order-detail').count()).toBe(1)
  })

  it('completes a dine-in order: 进行中 and its badge reload', async () => {
    const s = await openHome()
    await chooseKind(s, '堂食订单')
    await expand(s, 'store_dining_processing_72001')
    expect(await card(s, 'store_dining_processing_72001').getByTestId('line-amount').first().textContent()).toBe('¥3.3')
    await s.page.waitForTimeout(600)
    await s.screenshot('store-dining-orders')
    const before = s.state.requests.length
    await card(s, 'store_dining_processing_72001').getByTestId('action-确认完成').click()
    await toast(s, '操作成功！').waitFor()
    expect(requestsTo(s, 'api/merchant.Order/overFoodOrder').map((r) => r.body)).toEqual([{ order_id: 72001 }])
    // As a set, the paths must be exactly the action, the dine-in list and the dine-in badges; a
    // reload of another kind would fail here.
    await expect.poll(() => new Set(s.state.requests.slice(before).map((r) => r.path))).toEqual(new Set(['api/merchant.Order/overFoodOrder', 'api/merchant.Order/getHallFoodOrders', DINING_BADGES]))
    expect(requestsTo(s, 'api/merchant.Order/getHallFoodOrders').at(-1)?.query).toEqual({ page: '1', size: '20', status: '' })
  })

  it('a short dine-in list reloads when pulled down well below its last card and footer', async () => {
    const s = await openHome()
    await chooseKind(s, '堂食订单')
    await s.page.getByTestId('store-dining-page-tab-已完成').click()
    await card(s, 'store_dining_over_72003').waitFor()
    const list = s.page.getByTestId('list-store_dining_over')
    // Turns the card's lower edge into a distance from the top of the list and adds 200 px. With
    // the list at 150 and the card ending at 450, the pull starts 500 px into the list, on empty
    // ground that must still react.
    const below = await card(s, 'store_dining_over_72003').evaluate((el, top) => el.getBoundingClientRect().bottom - top + 200, (await list.boundingBox())!.y)
    // Status 6 singles out the "已完成" tab, because the page uses the same path for its other tab
    // too.
    const loads = () => requestsTo(s, 'api/merchant.Order/getHallFoodOrders').filter((r) => r.query.status === '6').length
    const before = loads()
    await pullDown(s.page, list, below)
    await expect.poll(loads).toBe(before + 1)
  })

  it('wraps a long waybill number inside the parcel dialog', async () => {
    // "SF" and sixty digits make 62 characters without a space, so the browser finds no ordinary
    // place to break the line.
    const long = `SF${'1234567890'.repeat(6)}`
    const s = await openHome(fixtureMerchants.allKinds, (state) => {
      // Parcels are kept by order id, and the seed puts this one in place before the app starts.
      kindOrdersState(state, fixtureMerchants.allKinds.record.id).parcels[71003] = [{ order_goods: [{ name: '手工椰子饼', spec: '', num: 1 }], delivery_company: '海岛速运', delivery_number: long }]
    })
    await chooseKind(s, '物流订单')
    await expand(s, 'logistics_order_waiting_shipped_71003')
    await card(s, 'logistics_order_waiting_shipped_71003').getByTestId('action-物流信息').click()
    const box = s.page.getByTestId('parcels').getByText(long)
    await box.waitFor()
    // Two separate conditions: the text must not be wider than its own box, and the box must not
    // stick out of the dialog on the right. Either alone could hold while the number is still cut
    // off.
    const [fits, inside] = await box.evaluate((el) => {
      const dialog = el.closest('[data-testid="parcels"]')!.getBoundingClientRect()
      return [el.scrollWidth <= el.clientWidth, el.getBoundingClientRect().right <= dialog.right]
    })
    // Comparing an object with names makes a failure say which of the two conditions broke.
    expect({ fits, inside }).toEqual({ fits: true, inside: true })
  })

  it('searches group-buying and logistics orders by keyword', async () => {
    const s = await openHome()
    await chooseKind(s, '团购订单')
    await card(s, 'group_buying_order_wait_use_70001').waitFor()
    await s.page.getByTestId('order-search').click()
    await s.page.getByTestId('page-searchGroupBuyingOrder').waitFor()
    await s.page.locator('[data-route="/searchGroupBuyingOrder"].route-active').waitFor()
    // Opening the search page must not search by itself; the same total is checked again after an
    // empty submit, which may only show the message.
    expect(count(s, 'api/merchant.Order/searchGroupBuyOrder')).toBe(0)
    await s.page.getByTestId('search-submit').click()
    await toast(s, '请输入搜索内容').waitFor()
    expect(count(s, 'api/merchant.Order/searchGroupBuyOrder')).toBe(0)
    await s.page.getByTestId('search-input').fill('5678')
    await s.page.getByTestId('search-submit').click()
    await card(s, 'search_group_buying_order_70006').waitFor()
    // A short first page leaves the list's end on screen: page 2 is asked for, and its empty reply ends the results.
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/searchGroupBuyOrder').map((r) => r.query)).toEqual([
      { page: '1', keyword: '5678' },
      { page: '2', keyword: '5678' },
    ])
    await expand(s, 'search_group_buying_order_70006')
    await s.page.waitForTimeout(400)
    await s.screenshot('search-group-buying')
    const before = s.state.requests.length
    await card(s, 'search_group_buying_order_70006').getByTestId('action-确定使用').click()
    await toast(s, '使用成功！').waitFor()
    // Here the order counts: first the action, then the results from page 1 on. `trim` removes the
    // blank left behind the action's path, which has no page in its query.
    await expect.poll(() => s.state.requests.slice(before).map((r) => `${r.path} ${r.query.page ?? ''}`.trim())).toEqual([
      'api/merchant.Order/overGroupBuyOrder',
      'api/merchant.Order/searchGroupBuyOrder 1',
      'api/merchant.Order/searchGroupBuyOrder 2',
    ])
    // The poll above stops at the first moment the list fits, so a badge request that comes later
    // would go unnoticed without this pause.
    await s.page.waitForTimeout(500)
    expect(s.state.requests.slice(before).some((r) => r.path === GROUP_BADGES)).toBe(false)

    // Leaves the search, because the kind drop-down used next belongs to the home page.
    await s.page.keyboard.press('Escape')
    await chooseKind(s, '物流订单')
    await s.page.getByTestId('order-search').click()
    await s.page.locator('[data-route="/searchLogisticsOrder"].route-active').waitFor()
    await s.page.getByTestId('search-input').fill('5678')
    // The first search was sent with the button; this one covers the Enter key.
    await s.page.getByTestId('search-input').press('Enter')
    await card(s, 'search_logistics_order_71008').waitFor()
    await expand(s, 'search_logistics_order_71008')
    // Unlike the group-buying result above, which could be used from the search, a found logistics
    // order offers no actions, even when opened.
    expect(await card(s, 'search_logistics_order_71008').getByTestId('action-row').count()).toBe(0)
    await s.page.waitForTimeout(400)
    await s.screenshot('search-logistics')
  })
})

describe('a double tap on a card button that opens a confirm dialog', () => {
  /** Where the button `name` of the dialog that `opener` opens sits: opened once by a single tap and closed again. */
  async function dialogButtonAt(s: AppSession, opener: string, cardTag: string, name: 'dialog-cancel' | 'dialog-confirm') {
    await card(s, cardTag).getByTestId(opener).click()
    const button = s.page.getByTestId(name)
    await button.waitFor()
    // The box is measured only after the dialog has had time to settle, since a position taken
    // while it moves would be wrong.
    await s.page.waitForTimeout(500)
    const box = (await button.boundingBox())!
    // The dialog is left through "取消" even when the position of "确认" was asked for, so measuring
    // never carries out the action.
    await s.page.getByTestId('dialog-cancel').click()
    await expect.poll(() => s.page.getByTestId('dialog').count()).toBe(0)
    return box
  }

  // A row holds the kind, the tab to open (null for the one shown at first), the card, the button
  // that opens the dialog, the dialog button expected beneath it, and the message that button
  // would cause if pressed (null when it causes none).
  it.each([
    // The twin of a tap on a dine-in "取消订单" lands on the dialog's "取消", of a logistics "拒绝" on its "确认".
    ['堂食订单', null, 'store_dining_processing_72001', 'action-取消订单', 'dialog-cancel', null],
    ['物流订单', 'logistics-page-tab-未退款', 'logistics_order_no_refund_71006', 'action-拒绝', 'dialog-confirm', '请输入拒绝原因！'],
  ] as const)('%s: the dialog stays open; its buttons take the twin tap nowhere', async (kind, tab, cardTag, opener, under, refusal) => {
    const s = await openHome()
    await chooseKind(s, kind)
    if (tab) await s.page.getByTestId(tab).click()
    await expand(s, cardTag)
    const box = await dialogButtonAt(s, opener, cardTag, under)
    const button = card(s, cardTag).getByTestId(opener)
    // The target is the vertical middle of the dialog's button, so that both taps fall on the same
    // point of the screen.
    await placeAt(button, box.y + box.height / 2)
    const at = (await button.boundingBox())!
    // The button's middle lies on the dialog's button.
    expect(Math.abs(at.y + at.height / 2 - (box.y + box.height / 2))).toBeLessThan(6)
    // Together with the vertical check this makes sure that the setup is real. If a layout change
    // moved the buttons apart, the test would fail here and not pass because the second tap hit
    // nothing.
    expect(at.x + at.width / 2).toBeGreaterThan(box.x)
    expect(at.x + at.width / 2).toBeLessThan(box.x + box.width)
    const before = s.state.requests.length
    await doubleTap(s.page, button, { gapMs: 150, settleMs: 700 })
    // In the dine-in case this is the decisive check: a second tap that reached "取消" would have
    // closed the dialog.
    expect(await s.page.getByTestId('dialog').isVisible()).toBe(true)
    // In the logistics case the reason is still empty, so a pressed "确认" would betray itself by
    // this message and not by a request.
    if (refusal) expect(await toast(s, refusal).count()).toBe(0)
    // Only POST requests are compared, so a list or badge load in the background does not matter.
    expect(s.state.requests.slice(before).filter((r) => r.method === 'POST')).toEqual([])
    // A tap of its own still presses it.
    await s.page.getByTestId('dialog-cancel').click()
    await expect.poll(() => s.page.getByTestId('dialog').count()).toBe(0)
  })
})
