import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../../dev-server/server'
import { kindOrdersState } from '../../../../../dev-server/routes/kind_orders'
import { recorder } from '../../../../../test/recorder'
import { registry } from '@/core/registry'
import { homeLinks } from '@/models/home_model'
import { OrderKind } from '@/models/user_center'
import { SearchGroupBuyingOrderLogic } from '@/views/search_order/search_group_buying_order/logic'
import { SearchLogisticsOrderLogic } from '@/views/search_order/search_logistics_order/logic'
import { GroupBuyingCardLogic } from '../../group_buying_order/components/group_buying_card/logic'
import { GroupBuyingAllStatusListLogic } from '../../group_buying_order/components/list_logic'
import { GroupBuyingOrderLogic } from '../../group_buying_order/logic'
import { LogisticsCardLogic } from '../../logistics_order/components/logistics_card/logic'
import { LogisticsAllStatusListLogic } from '../../logistics_order/components/list_logic'
import { LogisticsOrderLogic } from '../../logistics_order/logic'
import { OrderPageLogic } from '../../logic'
import { StoreDiningCardLogic } from '../../store_dining/components/store_dining_card/logic'
import { StoreDiningLogic } from '../../store_dining/logic'
import { callsTo, standIn } from '../../testing/stand_in'

let server: DevServer
// The `?.` covers a first test whose server never came up, when `server` is still undefined.
afterEach(async () => server?.app.close())

/**
 * Takes the place of a card's open dialog or sheet and counts its `close` calls, so 0 means it was
 * kept open. `close` works through `this` and must be called as a method of the handle.
 */
const handle = () => ({ closed: 0, close() { this.closed++ } })

describe('order kind pages and lists', () => {
  it('the order tab starts the three page controllers, each sending its badge request once', async () => {
    server = await standIn()
    registry.put(new OrderPageLogic())
    // The badge replies arrive some time after `put` returns, so the counts are polled before the
    // requests are counted.
    await vi.waitFor(() => expect(registry.find(LogisticsOrderLogic).badgeNums).toEqual([2, 3, 0, 2, 0]))
    for (const path of ['getDealWaitGroupBuyOrderStat', 'getDealWaitLogisticsOrderStat', 'getHallFoodOrderStat']) expect(callsTo(server, `api/merchant.MerchantStat/${path}`)).toHaveLength(1)
    expect(registry.find(LogisticsOrderLogic).tabController.index).toBe(1)
    expect(registry.find(GroupBuyingOrderLogic).badgeNums).toEqual([2, 0, 0, 1, 0])
    expect(registry.find(StoreDiningLogic).badgeNums).toEqual([2, 0])
  })

  it('keeps the counts on a refusal or unreadable figures', async () => {
    // Three replies for one path, taken in turn by the page's start and the two `loadBadges`
    // calls: readable counts, a refusal, and a figure that is no number. In the first, the string
    // '4' is read as 4 and the missing counts become 0.
    server = await standIn((state) =>
      state.faults.push({ path: 'getDealWaitGroupBuyOrderStat', reply: { code: 100, message: '', data: { wait_billing_orders: 7, repeal_orders: '4' } } }, { path: 'getDealWaitGroupBuyOrderStat', reply: { code: 0, message: '统计失败' } }, { path: 'getDealWaitGroupBuyOrderStat', reply: { code: 100, message: '', data: { wait_billing_orders: 'many' } } }),
    )
    const page = registry.put(new GroupBuyingOrderLogic())
    await vi.waitFor(() => expect(page.badgeNums).toEqual([7, 0, 0, 4, 0]))
    await page.loadBadges()
    await page.loadBadges()
    expect(page.badgeNums).toEqual([7, 0, 0, 4, 0])
    // The unreadable reply is dropped without a word; only the refusal shows its message.
    expect(recorder.toastTexts).toEqual(['统计失败'])
  })

  it('of overlapping badge reloads (a burst of pushes) the latest one\'s counts stand, also when an older one answers last', async () => {
    server = await standIn()
    const page = registry.put(new GroupBuyingOrderLogic())
    await vi.waitFor(() => expect(page.badgeNums).toEqual([2, 0, 0, 1, 0]))
    // This reply carries the counts from before the change below and arrives 80 ms late, so it
    // would overwrite the newer ones if the last answer won.
    server.state.faults.push({ path: 'getDealWaitGroupBuyOrderStat', delayMs: 80, reply: { code: 100, message: '', data: { wait_billing_orders: 2, repeal_orders: 1 } } })
    const older = page.loadBadges()
    // Waits until the server has seen the older reload's request (the first was the page's start),
    // so that the delayed reply goes to it and not to the newer one.
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.MerchantStat/getDealWaitGroupBuyOrderStat')).toHaveLength(2))
    // Moves one order from the first count to the fourth: 2 and 1 become 1 and 2, which tells a
    // fresh reply from the old one.
    kindOrdersState(server.state).groupBuying.find((o) => o.status === 1 && o.repeal_status === 0)!.repeal_status = 2
    await page.loadBadges()
    await older
    expect(page.badgeNums).toEqual([1, 0, 0, 2, 0])
  })

  it('a short page ends a list; the logistics refund lists send page and size only; push lookups find the list by tab', async () => {
    server = await standIn()
    registry.put(new LogisticsOrderLogic())
    // The constructor and the registry get the same tag: the lookup by kind and tab finds a list
    // through its registry tag.
    const list = registry.put(new LogisticsAllStatusListLogic('logistics_order_refunded', '8'), { tag: 'logistics_order_refunded' })
    expect(homeLinks.orderList(OrderKind.logistics, 4)).toBe(list)
    // No list is registered for tab 3, and the lookup answers undefined instead of throwing.
    expect(homeLinks.orderList(OrderKind.logistics, 3)).toBeUndefined()
    await list.customsController.callRefresh()
    expect(list.orders.map((o) => o.order_id)).toEqual([71007])
    // One order is fewer than the 20 asked for, so the list has already ended and this call sends
    // no request.
    await list.onLoading()
    expect(callsTo(server, 'api/merchant.Order/getLogisticsRefundOrders').map((r) => r.query)).toEqual([{ page: '1', size: '20' }])
    expect(list.page).toBe(1)
  })

  it('a failed later page leaves the page number where it was', async () => {
    server = await standIn((state) => {
      const s = kindOrdersState(state)
      for (let i = 0; i < 25; i++) s.groupBuying.push({ ...s.groupBuying[0], order_id: 75000 + i })
      // The first page is full, so the list expects more; the next reply refuses page 2.
      state.faults.push({ path: 'getGroupBuyOrders', reply: { code: 100, message: '', data: s.groupBuying.slice(0, 20) } }, { path: 'getGroupBuyOrders', reply: { code: 0, message: '服务繁忙' } })
    })
    const list = registry.put(new GroupBuyingAllStatusListLogic('group_buying_order_wait_use', '0'), { tag: 'group_buying_order_wait_use' })
    await list.customsController.callRefresh()
    await list.onLoading()
    expect(list.page).toBe(1)
    await list.onLoading()
    // Page 2 is asked for twice because the refused call did not advance the number; otherwise the
    // retry would skip to page 3 and lose a page of orders.
    expect(callsTo(server, 'api/merchant.Order/getGroupBuyOrders').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(list.page).toBe(2)
    // The 2 waiting orders and the 25 copies make 27: 20 on page 1 and 7 on page 2.
    expect(list.orders).toHaveLength(20 + 7)
  })
})

describe('order cards', () => {
  it('a refusal opens empty each time; an empty logistics reason is caught, the record of the latest build is used', async () => {
    server = await standIn()
    const order = kindOrdersState(server.state).logistics.find((o) => o.order_id === 71006)!
    // The card starts with refund id 1 and then gets the server's record. The request further down
    // carries 9002, which shows that an action reads the latest record and not the one from
    // construction.
    const card = registry.put(new LogisticsCardLogic({ ...order, repeal_info: { id: 1 } }, 'logistics_order_no_refund'), { tag: 'logistics_order_no_refund_71006' })
    card.changeIsExpand(true)
    card.setOrder(structuredClone(order))
    // Opening the refusal clears the reason: the text typed after the first opening is gone after
    // the second, so the card asks for a reason and sends nothing.
    card.onShowReject()
    card.changeReason('写错了')
    card.onShowReject()
    const dialog = handle()
    await card.onRejectRefund(dialog)
    expect(recorder.toastTexts).toEqual(['请输入拒绝原因！'])
    expect(callsTo(server, 'api/merchant.OrderRepeal/refuseLogisticsOrderRepeal')).toHaveLength(0)
    card.changeReason('包装已拆')
    await card.onRejectRefund(dialog)
    expect(callsTo(server, 'api/merchant.OrderRepeal/refuseLogisticsOrderRepeal').map((r) => r.body)).toEqual([{ id: 9002, reason: '包装已拆' }])
    expect(dialog.closed).toBe(1)
    expect(card.isExpand).toBe(true)
  })

  it('a refused group-buying refusal keeps the dialog; a second tap while a request runs sends nothing', async () => {
    server = await standIn()
    const order = kindOrdersState(server.state).groupBuying.find((o) => o.order_id === 70002)!
    const card = new GroupBuyingCardLogic(order, 'group_buying_order_revocation')
    card.onShowReject()
    const dialog = handle()
    await card.onRejectRefund(dialog)
    expect(recorder.toastTexts).toEqual(['请输入拒绝理由'])
    expect(dialog.closed).toBe(0)
    // Not awaited, so the first request is still running when the second tap comes; `busy` turns
    // that one away with false.
    const first = card.onAcceptOrder()
    const second = await card.onAcceptOrder()
    await first
    expect(second).toBe(false)
    expect(callsTo(server, 'api/merchant.Order/overGroupBuyOrder')).toHaveLength(1)
  })

  it('after a use or a completion the card takes no second action until its list brings the order again; printing stays', async () => {
    server = await standIn()
    const s = kindOrdersState(server.state)
    const group = new GroupBuyingCardLogic(s.groupBuying[0], 'group_buying_order_wait_use')
    expect(await group.onAcceptOrder()).toBe(true)
    // The use has moved the order on, and the card still holds the same record, so both actions
    // return false without sending a request.
    expect([group.locked, await group.onAcceptOrder(), await group.onRepealOrder()]).toEqual([true, false, false])
    // Printing does not move the order, so `act` checks only `busy` for it and ignores the lock.
    expect(await group.onCloudPrint()).toBe(true)
    expect(callsTo(server, 'api/merchant.Order/overGroupBuyOrder')).toHaveLength(1)
    expect(callsTo(server, 'api/merchant.Order/repealOrder')).toHaveLength(0)
    // The reload's record of the order frees the card.
    group.setOrder(structuredClone(s.groupBuying[0]))
    expect(group.locked).toBe(false)

    const dining = new StoreDiningCardLogic(s.dining[0], 'store_dining_processing')
    // A refused action leaves the card free.
    server.state.faults.push({ path: 'overFoodOrder', reply: { code: 0, message: '服务繁忙' } })
    expect([await dining.onConfirmComplete(), dining.locked]).toEqual([false, false])
    // The refusal marked nothing, so the retry goes through, and its success then blocks the
    // cancellation. The server therefore sees two completion requests, one refused and one
    // accepted.
    expect([await dining.onConfirmComplete(), await dining.onRepealOrder()]).toEqual([true, false])
    expect(callsTo(server, 'api/merchant.Order/overFoodOrder')).toHaveLength(2)
  })

  // The last two rows fill in their fields first: an empty reason is stopped on the phone and
  // empty delivery details are refused by the server, so neither would be an action that went
  // through.
  it.each([
    ['同意退款', 71006, 'api/merchant.OrderRepeal/autoRefund', (card: LogisticsCardLogic) => card.onAutoRefund()],
    ['手动退款', 71005, 'api/merchant.OrderRepeal/handRefund', (card: LogisticsCardLogic) => card.onHandRefund()],
    ['取消订单', 71001, 'api/merchant.Order/repealOrder', (card: LogisticsCardLogic) => card.onRepealOrder()],
    ['拒绝', 71006, 'api/merchant.OrderRepeal/refuseLogisticsOrderRepeal', (card: LogisticsCardLogic) => (card.changeReason('包装已拆'), card.onRejectRefund(handle()))],
    ['发货', 71002, 'api/merchant.Order/shipmentOrder', (card: LogisticsCardLogic) => (card.changeDeliveryCompany('鹿屿快递'), card.changeDeliveryNumber('LY1'), card.onShipmentOrder(handle()))],
  ] as const)('a logistics %s that went through takes no second tap before the list brings the order again', async (_label, id, path, run) => {
    server = await standIn()
    // Each call makes a new copy, as a reload would bring a new record, and the card never shares
    // an object with the server's data.
    const record = () => structuredClone(kindOrdersState(server.state).logistics.find((o) => o.order_id === id)!)
    const card = new LogisticsCardLogic(record(), 'logistics_order_not_shipped')
    expect(await run(card)).toBe(true)
    // A different action is tried as well as the repeated one, because the lock covers the order
    // and not just the button that was tapped.
    expect([card.locked, await run(card), await card.onAcceptOrder()]).toEqual([true, false, false])
    expect(callsTo(server, path)).toHaveLength(1)
    card.setOrder(record())
    expect(card.locked).toBe(false)
  })

  it('a voucher used while its list reloads is asked for again: the reply answered before the use does not show it as waiting', async () => {
    server = await standIn()
    // These are the server's own records, so the delayed reply below needs a clone to keep them as
    // they were before the use.
    const waiting = kindOrdersState(server.state).groupBuying.filter((o) => o.status === 1 && o.repeal_status === 0)
    // The pull's reply was made before the voucher was used and arrives after it.
    server.state.faults.push({ path: 'getGroupBuyOrders', delayMs: 300, reply: { code: 100, message: '', data: structuredClone(waiting) } })
    const tag = 'group_buying_order_wait_use'
    const list = registry.put(new GroupBuyingAllStatusListLogic(tag, '0'), { tag })
    const pull = list.customsController.callRefresh()
    // The use refreshes the list while the pull is still waiting. That refresh has to send its own
    // request: joining the open one would bring the used voucher back as waiting.
    await new GroupBuyingCardLogic(waiting[0], tag).onAcceptOrder()
    await pull
    // The end of the pull does not prove that the second reload has ended, so the list's own flag
    // is polled too.
    await vi.waitFor(() => expect(list.list.isRefreshing).toBe(false))
    expect(list.orders.map((o) => o.order_id)).toEqual(waiting.slice(1).map((o) => o.order_id))
    expect(callsTo(server, 'api/merchant.Order/getGroupBuyOrders')).toHaveLength(2)
  })

  it('ships all with empty fields as typed; a refusal by the server keeps the sheet open', async () => {
    server = await standIn()
    const card = new LogisticsCardLogic(kindOrdersState(server.state).logistics[0], 'logistics_order_not_shipped')
    expect(await card.onAcceptOrder()).toBe(true)
    // These goods are what the shipping sheet offers for ticking; an item without specifications
    // gets an empty `specJoin`.
    expect(card.waitShipmentGoods).toEqual([
      { id: 8, num: '2', name: '鹿屿海盐牛轧糖', specJoin: '大 / 红' },
      { id: 3, num: '1', name: '手工椰子饼', specJoin: '' },
    ])
    card.changeShipmentType('2')
    // Each call toggles: 8 goes on, 3 goes on, 8 goes off, which leaves 3. Back on type '1' the
    // tick stays in `selectedGoodsIds`, but the request carries an empty id list.
    card.changeSelectGoods(8)
    card.changeSelectGoods(3)
    card.changeSelectGoods(8)
    card.changeShipmentType('1')
    const sheet = handle()
    await card.onShipmentOrder(sheet)
    expect(callsTo(server, 'api/merchant.Order/shipmentOrder').map((r) => r.body)).toEqual([{ order_id: 71001, delivery_company: '', delivery_number: '', order_goods_ids: '' }])
    expect(sheet.closed).toBe(0)
    expect(card.selectedGoodsIds).toEqual([3])
  })

  it('"部分发货" with nothing ticked ships nothing: its empty id list would ship the whole order', async () => {
    server = await standIn()
    const order = kindOrdersState(server.state).logistics[0]
    const card = new LogisticsCardLogic(order, 'logistics_order_not_shipped')
    await card.onAcceptOrder()
    card.changeShipmentType('2')
    card.changeDeliveryCompany('鹿屿快递')
    card.changeDeliveryNumber('LY0001')
    const sheet = handle()
    // Stopped on the phone: a toast, no request, and the sheet stays open for another try.
    expect(await card.onShipmentOrder(sheet)).toBe(false)
    expect([recorder.toastTexts, callsTo(server, 'api/merchant.Order/shipmentOrder'), sheet.closed]).toEqual([['请选择发货商品'], [], 0])
    // Looks at the server's own record too: both goods are still unshipped.
    expect((order.goodss as Array<{ shipment_status: string }>).map((g) => g.shipment_status)).toEqual(['0', '0'])
    card.changeSelectGoods(3)
    expect(await card.onShipmentOrder(sheet)).toBe(true)
    expect(callsTo(server, 'api/merchant.Order/shipmentOrder').map((r) => (r.body as { order_goods_ids: string }).order_goods_ids)).toEqual(['3'])
  })
})

/**
 * Tag and status of two tabs of the logistics page. The first is the tab on screen in the test
 * below; the second shows that a hidden tab's list is left alone.
 */
const LIST_CASES: Array<[string, string]> = [
  ['logistics_order_not_shipped', '1'],
  ['logistics_order_waiting_shipped', '5'],
]

describe('order searches', () => {
  it('an action on a found order reloads the results, and the order page\'s shown list when the search closes', async () => {
    server = await standIn()
    const page = registry.put(new LogisticsOrderLogic())
    page.onInit()
    page.tabController.animateTo(0)
    const lists = LIST_CASES.map(([tag, status]) => registry.put(new LogisticsAllStatusListLogic(tag, status), { tag }))
    // Both lists are loaded before any requests are counted, so a later request for a list can
    // only come from the search.
    await Promise.all(lists.map((list) => list.customsController.callRefresh()))
    expect(lists[0].orders.map((o) => o.order_id)).toEqual([71001, 71002])
    const listCalls = () => callsTo(server, 'api/merchant.Order/getLogisticsOrders').length

    // A search left without an action reloads nothing.
    registry.put(new SearchLogisticsOrderLogic())
    const before = listCalls()
    registry.delete(SearchLogisticsOrderLogic)
    expect(listCalls()).toBe(before)

    const search = registry.put(new SearchLogisticsOrderLogic())
    search.changeKeyword('71002')
    await search.customsController.callRefresh()
    // The card carries the search's tag, so its action refreshes the search results and not a list
    // of the order page.
    const card = registry.put(new LogisticsCardLogic(search.orders[0], search.listTag), { tag: `${search.listTag}_71002` })
    await card.onRepealOrder()
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.Order/searchLogisticsOrder')).toHaveLength(2))
    // While the search is open, the order page's lists stay as they were; their reload waits until
    // it closes.
    expect(listCalls()).toBe(before)
    registry.delete(SearchLogisticsOrderLogic)
    // Only the tab on screen (未发货) reloads; it no longer holds the cancelled order.
    await vi.waitFor(() => expect(lists[0].orders.map((o) => o.order_id)).toEqual([71001]))
    expect(listCalls()).toBe(before + 1)
  })
  it('an action on a found order after the field was emptied reloads the results of the keyword they were found with', async () => {
    server = await standIn()
    const search = registry.put(new SearchGroupBuyingOrderLogic())
    search.changeKeyword('70001')
    await search.customsController.callRefresh()
    const card = registry.put(new GroupBuyingCardLogic(search.orders[0], search.listTag), { tag: `${search.listTag}_70001` })
    // Clears the field but not the results. A reload with the field's text would now have no
    // keyword and send nothing, so the card would keep showing the order as unused.
    search.changeKeyword('')
    await card.onAcceptOrder()
    await vi.waitFor(() => expect(search.orders.map((o) => o.status)).toEqual([6]))
    expect(recorder.toastTexts).toEqual(['使用成功！'])
    // Both requests carry the keyword the results were found with, although the field was empty at
    // the second.
    expect(callsTo(server, 'api/merchant.Order/searchGroupBuyOrder').map((r) => r.query.keyword)).toEqual(['70001', '70001'])
    registry.delete(SearchGroupBuyingOrderLogic)
  })

  it('sends nothing without a keyword, the keyword as typed otherwise, and ends at an empty page', async () => {
    server = await standIn()
    const search = registry.put(new SearchGroupBuyingOrderLogic())
    await search.customsController.callRefresh()
    expect(recorder.toastTexts).toEqual(['请输入搜索内容'])
    search.changeKeyword(' 5678&x')
    await search.customsController.callRefresh()
    // The search without a keyword left no request, and the typed one arrives whole: the leading
    // space is not trimmed and the "&" does not split the query.
    expect(callsTo(server, 'api/merchant.Order/searchGroupBuyOrder').map((r) => r.query)).toEqual([{ page: '1', keyword: ' 5678&x' }])
    search.changeKeyword('5678')
    await search.getData()
    expect(search.orders.map((o) => o.order_id)).toEqual([70006])
    // Unlike in the status lists, one result does not end a search: page 2 is asked for, comes
    // back empty and ends it, so the second call sends nothing. The two '1's are the two searches.
    await search.onLoading()
    await search.onLoading()
    expect(callsTo(server, 'api/merchant.Order/searchGroupBuyOrder').map((r) => r.query.page)).toEqual(['1', '1', '2'])
  })

  it('another keyword takes the last results off at once; a refusal of it shows none of them', async () => {
    server = await standIn()
    const search = registry.put(new SearchGroupBuyingOrderLogic())
    search.changeKeyword('5678')
    await search.customsController.callRefresh()
    expect(search.orders.map((o) => o.order_id)).toEqual([70006])
    server.state.faults.push({ path: 'searchGroupBuyOrder', reply: { code: 0, message: '服务繁忙' } })
    search.changeKeyword('0000')
    // Left unawaited so that the next line sees the list before the reply: the old results must
    // already be gone.
    const searched = search.customsController.callRefresh()
    expect(search.orders).toEqual([])
    await searched
    expect([search.orders, search.list.failed]).toEqual([[], true])
    // A second refusal under the same keyword: the list has to stay failed and not pass for a
    // search without results.
    server.state.faults.push({ path: 'searchGroupBuyOrder', reply: { code: 0, message: '服务繁忙' } })
    await search.customsController.callRefresh()
    expect(search.list.failed).toBe(true)
  })
})
