/*
 * Runs the take-out list logics, the pending badges and the history totals against a development
 * server obtained before each test and closed after it. Logics are put into the registry by hand,
 * reloads go through callRefresh, and an entry in server.state.faults changes or delays one
 * matching reply. Checks look at both ends: the requests the server recorded, read through
 * callsTo, and the orders, marks, counts and toasts left on the client. Ids such as 50001 and the
 * counts [1, 3, 2, 6] come from the server's starting data, so changing that data breaks
 * expectations here.
 */
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import { localDay, takeoutOrder } from '../../../../dev-server/fixtures/takeout_orders'
import { placeTakeoutOrder, takeoutState } from '../../../../dev-server/routes/takeout'
import { registry } from '@/core/registry'
import { OrderCenter } from '@/models/order_center'
import { recorder } from '../../../../test/recorder'
import { OrderPageLogic, pendingBatchLists } from '../logic'
import { callsTo, standIn } from '../testing/stand_in'
import { HistoryAllOrderLogic } from './components/history_view/history_all_order/logic'
import { HistoryCancelOrderLogic } from './components/history_view/history_cancel_order/logic'
import { HistoryViewLogic } from './components/history_view/logic'
import { AwaitingDeliveryLogic } from './components/pending_view/awaiting_delivery/logic'
import { CancelOrderLogic } from './components/pending_view/cancel_order/logic'
import { PendingViewLogic } from './components/pending_view/logic'
import { NewOrderLogic } from './components/pending_view/new_order/logic'
import { PendingOrderLogic } from './components/pending_view/pending_order/logic'

let server: DevServer

beforeEach(async () => {
  server = await standIn()
})
afterEach(async () => server.app.close())

/**
 * Keeps list order, so comparing with toEqual checks the sequence as well as the members.
 */
const ids = (orders: Array<Record<string, unknown>>) => orders.map((o) => o.order_id)

describe('the pending lists', () => {
  it('a pull loads page 1 of 20 and reloads the four badges; the first one, at the view\'s start, shares the view\'s badge load', async () => {
    // The view goes in before the list, so its own badge load has already been started when the
    // first pull asks for badges.
    const view = registry.put(new PendingViewLogic())
    const list = registry.put(new NewOrderLogic())
    const badges = () => callsTo(server, 'api/merchant.MerchantStat/getDealWaitOrderStat')
    await list.customsController.callRefresh()
    // Query values reach the server as text, hence '1' and '20' rather than numbers.
    expect(callsTo(server, 'api/merchant.Order/getFoodNewsOrders').map((r) => r.query)).toEqual([{ page: '1', size: '20' }])
    expect(ids(list.orders)).toEqual([50001, 50002, 50003])
    expect(badges()).toHaveLength(1)
    // Counts follow the tab order: 1 order awaiting cancellation, 3 new, 2 in progress and 6 to
    // hand over, which agrees with the ids the lists load in these tests.
    expect(view.badgeNum).toEqual([1, 3, 2, 6])
    await list.customsController.callRefresh()
    // Sharing covers the first pull alone; this one sends a request of its own, so the total goes
    // from 1 to 2.
    expect(badges()).toHaveLength(2)
  })

  it('the first list\'s first load shares the view\'s badge load even when the counts came back first; a second list reloads them', async () => {
    const view = registry.put(new PendingViewLogic())
    const badges = () => callsTo(server, 'api/merchant.MerchantStat/getDealWaitOrderStat')
    // The counts are in before the list exists, so no badge request is left in flight for the list
    // to join. Looking just for a running request would not be enough to pass.
    await vi.waitFor(() => expect(view.badgeNum).toEqual([1, 3, 2, 6]))
    const list = registry.put(new NewOrderLogic())
    await list.customsController.callRefresh()
    expect(badges()).toHaveLength(1)
    // The view's initial load can stand in for one list's first load. The new list has used it up,
    // so this one asks again.
    await registry.put(new PendingOrderLogic()).customsController.callRefresh()
    expect(badges()).toHaveLength(2)
  })

  // Each row holds a list class, the path it must call, and the ids expected in the server's
  // order.
  it.each([
    [CancelOrderLogic, 'api/merchant.Order/getFoodWaitRepealOrders', [50031]],
    [PendingOrderLogic, 'api/merchant.Order/getFoodProcessingOrders', [50011, 50012]],
    [AwaitingDeliveryLogic, 'api/merchant.Order/getFoodWaitTakeAndSendOrders', [50021, 50022, 50023, 50024, 50025, 50026]],
  ])('%o reads its own path', async (Type, path, expected) => {
    const list = registry.put(new Type())
    await list.customsController.callRefresh()
    expect(callsTo(server, path)).toHaveLength(1)
    expect(ids(list.orders)).toEqual(expected)
  })

  it('pages append; a refused page keeps the orders and its page number, and a refusal of page 1 too', async () => {
    const state = takeoutState(server.state)
    // 25 added to the 3 starting orders make 28: page 1 holds 20 and page 2 the other 8.
    for (let i = 0; i < 25; i++) state.entries.push({ stage: 'new', order: takeoutOrder({ order_id: 61000 + i }), log: [], remarks: [] })
    const list = registry.put(new NewOrderLogic())
    await list.customsController.callRefresh()
    expect(list.orders).toHaveLength(20)
    // Applies to the next matching request, which is page 2. Code 0 is a refusal, and its message
    // becomes the toast.
    server.state.faults.push({ path: 'getFoodNewsOrders', reply: { code: 0, message: '服务繁忙' } })
    await list.onLoading()
    expect(recorder.toastTexts).toEqual(['服务繁忙'])
    expect(list.orders).toHaveLength(20)
    // The refusal did not advance the page number, so this asks for page 2 again and the list
    // grows from 20 to 28.
    await list.onLoading()
    expect(callsTo(server, 'api/merchant.Order/getFoodNewsOrders').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(list.orders).toHaveLength(28)
    server.state.faults.push({ path: 'getFoodNewsOrders', reply: { code: 0, message: '服务繁忙' } })
    await list.customsController.callRefresh()
    // A refused page 1 neither empties the list nor cuts it back to 20.
    expect(list.orders).toHaveLength(28)
  })

  it('a page whose reply cannot be read says 网络错误！, keeps the orders and is asked again', async () => {
    const state = takeoutState(server.state)
    for (let i = 0; i < 25; i++) state.entries.push({ stage: 'new', order: takeoutOrder({ order_id: 61000 + i }), log: [], remarks: [] })
    const list = registry.put(new NewOrderLogic())
    await list.customsController.callRefresh()
    // The raw text is sent as the body, so the client meets HTML where it expects JSON. This is a
    // reading failure, unlike the refusal by code above, and brings a fixed toast instead of a
    // server message.
    server.state.faults.push({ path: 'getFoodNewsOrders', raw: '<html>busy</html>' })
    await list.onLoading()
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect(list.orders).toHaveLength(20)
    await list.onLoading()
    expect(list.orders).toHaveLength(28)
    // Cut off after the code: a visible 100 does not count as success when the body as a whole
    // cannot be parsed.
    server.state.faults.push({ path: 'getFoodNewsOrders', raw: '{"code":100,' })
    await list.customsController.callRefresh()
    expect(recorder.toastTexts).toEqual(['网络错误！', '网络错误！'])
    expect(list.orders).toHaveLength(28)
    // The failed flag can be set while orders are still shown, so it says nothing about the list
    // being empty.
    expect(list.list.failed).toBe(true)
  })

  it('a refresh started while page 2 is on its way wins: the late page is dropped', async () => {
    const state = takeoutState(server.state)
    for (let i = 0; i < 25; i++) state.entries.push({ stage: 'new', order: takeoutOrder({ order_id: 62000 + i }), log: [], remarks: [] })
    const list = registry.put(new NewOrderLogic())
    await list.customsController.callRefresh()
    // Page 2 is held back 80 ms and carries order 1, an id outside both the 62000 range and the
    // starting new orders, so it would stand out if it got in.
    server.state.faults.push({ path: 'getFoodNewsOrders', delayMs: 80, reply: { code: 100, message: '', data: [takeoutOrder({ order_id: 1 })] } })
    // Not awaited, because page 2 has to be under way when the refresh starts.
    const more = list.onLoading()
    const refresh = list.customsController.callRefresh()
    await Promise.all([more, refresh])
    // 20 orders are page 1 alone; appending the late page would have made 21.
    expect(list.orders).toHaveLength(20)
    expect(ids(list.orders)).not.toContain(1)
  })

  it('a push while page 1 is loading asks again: the order it announces shows, with its badge', async () => {
    const view = registry.put(new PendingViewLogic())
    const list = registry.put(new NewOrderLogic())
    await list.customsController.callRefresh()
    // Copied through JSON to keep the three orders as they are now; the copy becomes the outdated
    // reply.
    const before = JSON.parse(JSON.stringify(list.orders)) as typeof list.orders
    // The first push's reply was made before the second order came and arrives after it.
    server.state.faults.push({ path: 'getFoodNewsOrders', delayMs: 120, reply: { code: 100, message: '', data: before } })
    // The badges get the same treatment: a reply 120 ms late that still counts 3 new orders.
    server.state.faults.push({ path: 'getDealWaitOrderStat', delayMs: 120, reply: { code: 100, message: '', data: { deal_wait_repeal_orders: 1, news_orders: 3, processing_orders: 2, take_and_send_orders: 6 } } })
    const first = list.customsController.callRefresh()
    // The initial load was request 1 and this refresh is request 2. Waiting for it ensures that
    // the order below is placed after the outdated request reached the server.
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.Order/getFoodNewsOrders')).toHaveLength(2))
    placeTakeoutOrder(server.state, { order_id: 63000 })
    // The second refresh begins while the first is still waiting for its delayed reply, as happens
    // when two pushes come close together.
    await Promise.all([first, list.customsController.callRefresh()])
    // Leaves time for the 120 ms replies to arrive, so one that overwrote the newer result would
    // show up below.
    await new Promise((r) => setTimeout(r, 150))
    // Initial load, first push and second push make 3; the second was not folded into the request
    // already running.
    expect(callsTo(server, 'api/merchant.Order/getFoodNewsOrders')).toHaveLength(3)
    expect(ids(list.orders)).toEqual([63000, 50001, 50002, 50003])
    // Only the second figure moves, from 3 to 4, so the late count of 3 did not win.
    expect(view.badgeNum).toEqual([1, 4, 2, 6])
  })

  it('takes one order out by position, or where it went when the list reloaded meanwhile', async () => {
    const list = registry.put(new AwaitingDeliveryLogic())
    await list.customsController.callRefresh()
    // Index and id agree here: 50022 is at index 1.
    list.changeData(1, 50022)
    expect(ids(list.orders)).toEqual([50021, 50023, 50024, 50025, 50026])
    // Index 0 now holds 50021, so the id decides, and 50025 is taken out from index 3, where it
    // really is.
    list.changeData(0, 50025)
    expect(ids(list.orders)).toEqual([50021, 50023, 50024, 50026])
    // Index 0 exists but the id is nowhere in the list, so nothing is removed and 4 orders stay.
    list.changeData(0, 99999)
    expect(list.orders).toHaveLength(4)
  })

  it('orders taken out on screen do not make the next page skip the orders that moved up into page 1', async () => {
    const state = takeoutState(server.state)
    // With the 2 starting orders this makes 25 in progress, so page 1 leaves 5 still to load.
    for (let i = 0; i < 23; i++) state.entries.push({ stage: 'processing', order: takeoutOrder({ order_id: 63000 + i, stocking_status: 2 }), log: [], remarks: [] })
    const list = registry.put(new PendingOrderLogic())
    await list.customsController.callRefresh()
    // Two orders prepared: the server moves them on, the list takes them out at once.
    for (const index of [0, 3]) {
      const order = state.entries.find((e) => e.order.order_id === list.orders[index].order_id)!
      order.stage = 'awaiting'
      // The first pass shortens the list, so index 3 in the second pass is the order that was at
      // index 4 when the page loaded.
      list.changeData(index, order.order.order_id)
    }
    // The server now has 23 in progress and the screen shows 18. Page 2 holds just the last 3,
    // because 2 orders slid up into page 1; asking for page 1 again brings those, and 18 + 3 + 2
    // gives 23.
    await list.onLoading()
    const processing = state.entries.filter((e) => e.stage === 'processing').map((e) => e.order.order_id)
    // Sorted on both sides, as completeness without duplicates is what counts here, not where the
    // moved-up orders land.
    expect([...ids(list.orders)].sort()).toEqual([...processing].sort())
    // Page 2, then page 1 again for the orders that moved up.
    expect(callsTo(server, 'api/merchant.Order/getFoodProcessingOrders').map((r) => r.query.page)).toEqual(['1', '2', '1'])
  })

  it('each list names the push events that reload it', () => {
    // MERCHANT_2 is the one name that the list in progress has beyond those of the new orders.
    expect(NewOrderLogic.refreshEvents).not.toContain('MERCHANT_2')
    expect([...PendingOrderLogic.refreshEvents].sort()).toEqual(['MERCHANT_1', 'MERCHANT_14', 'MERCHANT_2', 'MERCHANT_3', 'MERCHANT_5', 'MERCHANT_6', 'MERCHANT_7'])
    expect(CancelOrderLogic.refreshEvents).not.toContain('MERCHANT_5')
    expect(AwaitingDeliveryLogic.refreshEvents).not.toContain('MERCHANT_5')
  })
})

describe('selection marks of newly loaded orders', () => {
  // Puts the view on a tab and then a center of the given type, with select-all if wanted. Tests
  // add the list afterwards, so its first load meets a selection already in place.
  const withCenter = (type: number, tab: number, selectAll: boolean) => {
    registry.put(new PendingViewLogic()).tabController.animateTo(tab)
    const center = registry.put(new OrderCenter(pendingBatchLists))
    center.onChangeType(type)
    if (selectAll) center.onChangeSelectAll(true)
    return center
  }

  it('"进行中" under a meal-prepared selection with select-all: every order shows a ticked box', async () => {
    // Type 1 is the meal-prepared batch, and tab 2 is the list in progress that it applies to.
    withCenter(1, 2, true)
    const list = registry.put(new PendingOrderLogic())
    await list.customsController.callRefresh()
    // The first mark says whether a box is shown; the second holds the order's own id when ticked
    // and 0 when not.
    expect(list.orders.map((o) => [o.checkbox_status, o.checkbox_state])).toEqual([
      [1, 50011],
      [1, 50012],
    ])
  })

  // Types 4, 3 and 2 each box a different order. Type 1 belongs to the list in progress, so it
  // boxes none here.
  it.each([
    [4, [50025]],
    [3, [50026]],
    [2, [50024]],
    [1, []],
  ])('"待取配送" under type %i boxes only %o', async (type, boxed) => {
    withCenter(type, 3, false)
    const list = registry.put(new AwaitingDeliveryLogic())
    await list.customsController.callRefresh()
    expect(list.orders.filter((o) => o.checkbox_status === 1).map((o) => o.order_id)).toEqual(boxed)
    // Select-all is off, so even the boxed order arrives unticked.
    expect(list.orders.every((o) => o.checkbox_state === 0)).toBe(true)
  })

  it('a reload while orders are ticked keeps their ticks; an order new to the list comes unticked', async () => {
    const center = withCenter(1, 2, false)
    const pending = registry.put(new PendingOrderLogic())
    await pending.customsController.callRefresh()
    center.onChangeCheckboxState(50012, true)
    // Placed at the front, so 50012 moves from index 1 to index 2. A tick remembered by position
    // would end up on 50011.
    takeoutState(server.state).entries.unshift({ stage: 'processing', order: takeoutOrder({ order_id: 50013, stocking_status: 2 }), log: [], remarks: [] })
    await pending.customsController.callRefresh()
    expect(pending.orders.map((o) => [o.order_id, o.checkbox_status, o.checkbox_state])).toEqual([
      [50013, 1, 0],
      [50011, 1, 0],
      [50012, 1, 50012],
    ])
    // The center still finds the ticked order after the reload, so the selection and the marks on
    // screen agree.
    expect(center.checkedIds).toEqual([50012])

    // The type 1 center leaves the registry before withCenter puts in one of type 4 for the other
    // list.
    registry.delete(OrderCenter)
    const delivery = withCenter(4, 3, false)
    const awaiting = registry.put(new AwaitingDeliveryLogic())
    await awaiting.customsController.callRefresh()
    delivery.onChangeCheckboxState(50025, true)
    await awaiting.customsController.callRefresh()
    expect(delivery.checkedIds).toEqual([50025])
    // Once batch mode has ended, a reload ticks nothing.
    delivery.onChangeOrderVisible()
    await awaiting.customsController.callRefresh()
    // 50025 was ticked a moment ago; both of its marks are back at 0, so the old selection does
    // not outlive batch mode.
    expect(awaiting.orders.every((o) => o.checkbox_status === 0 && o.checkbox_state === 0)).toBe(true)
  })

  it('without a selection every "待取配送" order has both marks at 0', async () => {
    // The server itself marks 50025, so a 0 after loading shows that this list overwrites the
    // server's mark instead of passing it on.
    takeoutState(server.state).entries.find((e) => e.order.order_id === 50025)!.order.checkbox_status = 1
    const list = registry.put(new AwaitingDeliveryLogic())
    await list.customsController.callRefresh()
    expect(list.orders.every((o) => o.checkbox_status === 0 && o.checkbox_state === 0)).toBe(true)
  })
})

describe('the history view', () => {
  it('the first totals and list requests carry day 7 with empty dates; a pull on "全部" reloads the totals', async () => {
    // The page holds the chosen period from which the history requests take their day and dates,
    // so it goes in first.
    registry.put(new OrderPageLogic())
    const view = registry.put(new HistoryViewLogic())
    const list = registry.put(new HistoryAllOrderLogic())
    await list.customsController.callRefresh()
    // One request comes from the view's start and one from the pull; unlike the first badge load,
    // they are not shared.
    const totals = callsTo(server, 'api/merchant.MerchantStat/getHistoryFoodOrderStat')
    expect(totals.map((r) => r.query)).toEqual([
      { day: '7', start_time: '', end_time: '' },
      { day: '7', start_time: '', end_time: '' },
    ])
    expect(callsTo(server, 'api/merchant.Order/getFoodOverAndRepealOrders')[0].query).toEqual({ page: '1', size: '20', day: '7', start_time: '', end_time: '' })
    // Polled because the refresh may finish before the totals have been read.
    await expect.poll(() => view.totalsText).toBe('共3单，完成2单，取消1单')
  })

  it('a custom period sends day as empty; "取消单" reloads only itself', async () => {
    const page = registry.put(new OrderPageLogic())
    // The page keeps a custom period as day '-1', while the request carries an empty day and the
    // two dates.
    runInAction(() => Object.assign(page, { day: '-1', startTime: '2024-05-01', endTime: '2024-05-03' }))
    registry.put(new HistoryViewLogic())
    // Lets the view's own totals request arrive first, so that a second one could come only from
    // the list's reload.
    await expect.poll(() => callsTo(server, 'api/merchant.MerchantStat/getHistoryFoodOrderStat').length).toBe(1)
    const list = registry.put(new HistoryCancelOrderLogic())
    await list.customsController.callRefresh()
    expect(callsTo(server, 'api/merchant.Order/getFoodRepealOrders')[0].query).toEqual({ page: '1', size: '20', day: '', start_time: '2024-05-01', end_time: '2024-05-03' })
    expect(callsTo(server, 'api/merchant.MerchantStat/getHistoryFoodOrderStat')).toHaveLength(1)
    expect(page.screeningLabel).toBe('2024-05-01到2024-05-03')
    // With one date missing the label falls back to general wording instead of showing half a
    // range.
    runInAction(() => (page.endTime = ''))
    expect(page.screeningLabel).toBe('自定义筛选')
  })

  it('a period chosen while the last one is still loading: the list and the totals show only the new period', async () => {
    const page = registry.put(new OrderPageLogic())
    // No reply is given, so the server's own answers come, only 150 ms late. That keeps the first
    // period's replies on their way while the new period is chosen.
    server.state.faults.push({ path: 'getHistoryFoodOrderStat', delayMs: 150 }, { path: 'getFoodOverAndRepealOrders', delayMs: 150 })
    const view = registry.put(new HistoryViewLogic())
    const list = registry.put(new HistoryAllOrderLogic())
    const first = list.customsController.callRefresh()
    page.changeDay('1')
    page.onConfirmFilter()
    await first
    // The view's first totals (of "近七日") come back last.
    await new Promise((resolve) => setTimeout(resolve, 300))
    // The view's start and the first refresh ask for day 7; confirming the new period adds two
    // requests for day 1.
    expect(callsTo(server, 'api/merchant.MerchantStat/getHistoryFoodOrderStat').map((r) => r.query.day)).toEqual(['7', '7', '1', '1'])
    // 50042 is the one starting order of yesterday, matching the total of 1; orders of the wider
    // period must not be mixed in.
    expect(ids(list.orders)).toEqual([50042])
    expect(view.totalsText).toBe('共1单，完成1单，取消0单')
    expect(page.screening).toBe('昨日')
  })

  // Day 1 is yesterday alone, while 7 reaches from six days ago to today. A start without an end
  // leaves the range open and takes in today; a start after the end matches nothing.
  it.each([
    ['0', '', '', ['today', 'today-cancelled']],
    ['1', '', '', ['yesterday']],
    ['7', '', '', ['today', 'today-cancelled', 'yesterday', 'six days ago']],
    ['', '2026-01-31', '2026-02-01', ['31 January', '1 February']],
    ['', '2026-02-01', '', ['today', 'today-cancelled', 'yesterday', 'six days ago', 'seven days ago', '1 February', '2 February']],
    ['', '2026-02-02', '2026-01-31', []],
  ])('the stand-in answers day "%s" from "%s" to "%s" with the orders of those days', async (day, start, end, expected) => {
    const names = new Map<number, string>()
    const state = takeoutState(server.state)
    // Finished and cancelled starting orders go, so the history holds just the nine added below.
    state.entries = state.entries.filter((e) => e.stage !== 'over' && e.stage !== 'repealed')
    const add = (id: number, name: string, on: string, stage: 'over' | 'repealed' = 'over') => {
      names.set(id, name)
      state.entries.push({ stage, order: takeoutOrder({ order_id: id, status: stage === 'over' ? 6 : 7 }), log: [], remarks: [], day: on })
    }
    add(1, 'today', localDay(0))
    add(2, 'today-cancelled', localDay(0), 'repealed')
    add(3, 'yesterday', localDay(-1))
    // The edge of the seven-day period: today counts as one of the seven, so -6 falls inside and
    // -7 outside.
    add(4, 'six days ago', localDay(-6))
    add(5, 'seven days ago', localDay(-7))
    // 30 January and 2 February lie one day outside the range from 31 January to 1 February. That
    // range includes both its ends and crosses a month's end.
    add(6, '30 January', '2026-01-30')
    add(7, '31 January', '2026-01-31')
    add(8, '1 February', '2026-02-01')
    add(9, '2 February', '2026-02-02')
    const page = registry.put(new OrderPageLogic())
    // An empty day in the table is what the request sends; the page itself needs '-1' to mean a
    // custom period.
    runInAction(() => Object.assign(page, { day: day === '' ? '-1' : day, startTime: start, endTime: end }))
    const view = registry.put(new HistoryViewLogic())
    const list = registry.put(new HistoryAllOrderLogic())
    await list.customsController.callRefresh()
    expect(list.orders.map((o) => names.get(Number(o.order_id))).sort()).toEqual([...expected].sort())
    // Either 0 or 1. For day 7 the four names give 4 in all, 3 completed and 1 cancelled.
    const cancelled = expected.filter((name) => name === 'today-cancelled').length
    await expect.poll(() => view.totalsText).toBe(`共${expected.length}单，完成${expected.length - cancelled}单，取消${cancelled}单`)
  })

  it('totals read missing figures as 0; a refusal keeps the last totals', async () => {
    // The completed count is left out, so the middle figure must read 0; it is not worked out as
    // 12 - 2.
    server.state.faults.push({ path: 'getHistoryFoodOrderStat', reply: { code: 100, message: '', data: { order_count: 12, order_repeal_count: 2 } } })
    const view = registry.put(new HistoryViewLogic())
    await expect.poll(() => view.totalsText).toBe('共12单，完成0单，取消2单')
    server.state.faults.push({ path: 'getHistoryFoodOrderStat', reply: { code: 0, message: '统计失败' } })
    await view.getHistoryFoodOrderStat()
    expect(recorder.toastTexts).toEqual(['统计失败'])
    expect(view.totalsText).toBe('共12单，完成0单，取消2单')
  })
})

/** Replies that hold no figures: each must leave the figures shown as they were. */
const UNREADABLE: Array<[string, Record<string, unknown>]> = [
  ['not JSON', { raw: '<html>502</html>' }],
  ['no data', { reply: { code: 100, message: '' } }],
  ['null data', { reply: { code: 100, message: '', data: null } }],
  ['a text as data', { reply: { code: 100, message: '', data: 'ok' } }],
  ['a list as data', { reply: { code: 100, message: '', data: [] } }],
]

describe('figures whose reload brings nothing readable', () => {
  it.each(UNREADABLE)('badges keep their counts on %s', async (_name, fault) => {
    const view = registry.put(new PendingViewLogic())
    // The first load has to finish before the fault is added: it must hit the second request, and
    // there must be counts to keep.
    await expect.poll(() => view.badgeNum).toEqual([1, 3, 2, 6])
    server.state.faults.push({ path: 'getDealWaitOrderStat', ...fault })
    await view.getDealWaitOrderStat()
    expect(view.badgeNum).toEqual([1, 3, 2, 6])
  })

  it('a count sent as null or text keeps its last value; the others change', async () => {
    const view = registry.put(new PendingViewLogic())
    await expect.poll(() => view.badgeNum).toEqual([1, 3, 2, 6])
    // One case per field: null keeps 1, the numeric text '5' is accepted as 5, 'x' keeps 2, and a
    // real 0 replaces 6.
    server.state.faults.push({ path: 'getDealWaitOrderStat', reply: { code: 100, message: '', data: { deal_wait_repeal_orders: null, news_orders: '5', processing_orders: 'x', take_and_send_orders: 0 } } })
    await view.getDealWaitOrderStat()
    expect(view.badgeNum).toEqual([1, 5, 2, 0])
  })

  it.each(UNREADABLE)('history totals show nothing before a reply and keep the last on %s', async (_name, fault) => {
    // Added before the view exists, because the view asks for its totals as it starts.
    server.state.faults.push({ path: 'getHistoryFoodOrderStat', ...fault })
    const view = registry.put(new HistoryViewLogic())
    await expect.poll(() => callsTo(server, 'api/merchant.MerchantStat/getHistoryFoodOrderStat').length).toBe(1)
    // The poll shows only that the request reached the server; the 20 ms give the client time to
    // handle the reply.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(view.totalsText).toBe('')
    // The fault has been used up, so this call gets real figures, which the next faulty reply must
    // leave alone.
    await view.getHistoryFoodOrderStat()
    expect(view.totalsText).toBe('共3单，完成2单，取消1单')
    server.state.faults.push({ path: 'getHistoryFoodOrderStat', ...fault })
    await view.getHistoryFoodOrderStat()
    expect(view.totalsText).toBe('共3单，完成2单，取消1单')
  })

  // An empty list is a proper page without orders, so that row is left out here, although it is
  // unreadable as badges or totals.
  it.each(UNREADABLE.filter(([name]) => name !== 'a list as data'))('a list page with %s is a failed load that keeps the orders', async (_name, fault) => {
    const list = registry.put(new NewOrderLogic())
    server.state.faults.push({ path: 'getFoodNewsOrders', ...fault })
    await list.customsController.callRefresh()
    // A first load that failed has no orders but must not be reported as empty, which would claim
    // that the server had none.
    expect([list.list.failed, list.list.isEmpty]).toEqual([true, false])
    await list.customsController.callRefresh()
    expect(ids(list.orders)).toEqual([50001, 50002, 50003])
    server.state.faults.push({ path: 'getFoodNewsOrders', ...fault })
    await list.customsController.callRefresh()
    expect(ids(list.orders)).toEqual([50001, 50002, 50003])
    expect(list.list.failed).toBe(true)
  })
})
