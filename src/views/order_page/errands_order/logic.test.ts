import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import { errandState } from '../../../../dev-server/routes/errands'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { GlobalModel } from '@/models/global_model'
import { HomeModel } from '@/models/home_model'
import { UserCenter } from '@/models/user_center'
import { overridePlatform } from '@/platform'
import { recorder } from '../../../../test/recorder'
import { callsTo, standIn } from '../testing/stand_in'
import { CardLogic, onOneMoreOrder } from './components/card/logic'
import { installErrandPresenter } from './components/presenter'
import { ERRAND_BADGE_PATH, ErrandsOrderLogic } from './logic'
import { OverOrderLogic } from './over_order/logic'
import { SendOrdersPageLogic } from './send_orders_page/logic'
import { WaitOrdersLogic } from './wait_orders/logic'

let server: DevServer
let channelCalls: string[]
/**
 * Requests are looked up by a path without a leading slash, but the badge constant starts with
 * one.
 */
const BADGE = ERRAND_BADGE_PATH.slice(1)
/**
 * A route whose view draws nothing, enough for tests that look only at the navigator's names and
 * stack.
 */
const page = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

beforeEach(async () => {
  server = await standIn()
  channelCalls = []
  overridePlatform({ channels: { invoke: async (channel: string, method: string) => void channelCalls.push(`${channel}.${method}`) } })
  navigator.setRoutes([page('/home'), page('/placingOrders'), page('/cancelErrandsOrder'), page('/errandEvaluate'), page('/searchErrandsOrder')])
  void navigator.offAllNamed('/home')
  // Routes load asynchronously, so each test starts only once the home page is really the current
  // one.
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
})
afterEach(async () => {
  // Real timers come back here even when the countdown test fails halfway, and before the server
  // is closed.
  vi.useRealTimers()
  installErrandPresenter(null)
  await server.app.close()
})

/**
 * A deep copy, so that a card's order and the server's state cannot change each other. The id must
 * exist in that state, as a missing one would give undefined.
 */
const order = (id: number) => structuredClone(errandState(server.state).orders.find((o) => o.order_id === id)!)

/**
 * Returns once the settings are loaded, so cards built afterwards find the rule at once. A test
 * that needs another `repealRule` has to set it in the server state before calling this.
 */
async function errands(): Promise<ErrandsOrderLogic> {
  const logic = registry.put(new ErrandsOrderLogic())
  await vi.waitFor(() => expect(logic.repealRule).toBeDefined())
  return logic
}

describe('the errand page controller and its lists', () => {
  it('loads the team settings once, the rule decoded from its JSON text', async () => {
    errandState(server.state).repealRule = { switch: 1, minutes: '0' }
    const logic = await errands()
    expect(logic.repealRule).toEqual({ switch: 1, minutes: '0' })
    expect(callsTo(server, 'api/merchant.TeamMerchant/getTeamLegWork')).toHaveLength(1)
  })

  it('a reply whose rule is not a JSON text keeps the settings empty (no paid cancellation)', async () => {
    // The rule arrives here as an object and not as JSON text, so the loader returns before it
    // stores anything.
    server.state.faults.push({ path: 'getTeamLegWork', reply: { code: 100, message: '', data: { merchant_order_repeal_rule: { switch: 1 } } } })
    const logic = registry.put(new ErrandsOrderLogic())
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.TeamMerchant/getTeamLegWork')).toHaveLength(1))
    // The request is logged before its reply is handled. Without this pause the check below could
    // pass simply because the reply had not arrived yet.
    await new Promise((r) => setTimeout(r, 10))
    expect(logic.repealRule).toBeUndefined()
  })

  it('counts {4, 2, 7} become the badges; a refusal shows its message and keeps them; an overtaken reply is dropped', async () => {
    const logic = await errands()
    server.state.faults.push({ path: 'getDealWaitManualOrderstat', reply: { code: 100, message: '', data: { wait_get_orders: 4, wait_take_orders: 2, send_orders: 7 } } })
    await logic.getDealWaitManualOrderStat()
    expect(logic.badgeNum).toEqual([4, 2, 7])
    server.state.faults.push({ path: 'getDealWaitManualOrderstat', reply: { code: 0, message: '统计失败', data: [] } })
    await logic.getDealWaitManualOrderStat()
    expect(recorder.toastTexts).toContain('统计失败')
    expect(logic.badgeNum).toEqual([4, 2, 7])

    server.state.faults.push({ path: 'getDealWaitManualOrderstat', delayMs: 60, reply: { code: 100, message: '', data: { wait_get_orders: 9, wait_take_orders: 9, send_orders: 9 } } })
    const slow = logic.getDealWaitManualOrderStat()
    // Gives the slow request time to reach the server first and use up the delayed fault; the next
    // request is then answered from the state.
    await new Promise((r) => setTimeout(r, 5))
    await logic.getDealWaitManualOrderStat()
    await slow
    // 5, 3 and 1 are the counts of the server's state. The late reply with three nines belongs to
    // an older request, so `isLatest()` is false for it.
    expect(logic.badgeNum).toEqual([5, 3, 1])
  })

  it('a pull of "配送中" reloads the badges, a pull of "已送达" and a next page do not', async () => {
    const orders = errandState(server.state).orders
    // With a page size of 20, twenty additional orders leave a second page for `onLoading` to ask
    // for.
    for (let id = 8100; id < 8120; id++) orders.push({ ...orders[0], order_id: id })
    await errands()
    const send = registry.put(new SendOrdersPageLogic())
    const over = registry.put(new OverOrderLogic())
    const wait = registry.put(new WaitOrdersLogic())
    await send.customsController.callRefresh()
    await vi.waitFor(() => expect(callsTo(server, BADGE)).toHaveLength(1))
    await over.customsController.callRefresh()
    await wait.customsController.callRefresh()
    // One request came from "配送中" and one from "待接单"; the pull of "已送达" in between added none.
    await vi.waitFor(() => expect(callsTo(server, BADGE)).toHaveLength(2))
    await wait.onLoading()
    // An unwanted badge request would need a moment to be logged, so the count is checked again
    // after a short pause.
    await new Promise((r) => setTimeout(r, 10))
    expect(callsTo(server, BADGE)).toHaveLength(2)
    expect(callsTo(server, 'api/merchant.Order/getWaitGetOrders').map((r) => r.query)).toEqual([{ page: '1', size: '20' }, { page: '2', size: '20' }])
  })

  /** "待接单" loaded once; its next page 1 is answered late with the orders as they are now. */
  async function waitListWithLateReply(delayMs: number) {
    await errands()
    const wait = registry.put(new WaitOrdersLogic())
    await wait.customsController.callRefresh()
    // The JSON round trip detaches this snapshot from the list, so later changes to the orders
    // cannot slip into the late reply.
    const before = JSON.parse(JSON.stringify(wait.orderList)) as typeof wait.orderList
    server.state.faults.push({ path: 'getWaitGetOrders', delayMs, reply: { code: 100, message: '', data: before } })
    return { wait, before }
  }

  it('a cancellation while an older load of the list is under way: the list asks again and the cancelled order leaves', async () => {
    // A push refresh whose reply was made before the cancellation and arrives after it.
    const { wait, before } = await waitListWithLateReply(150)
    // The first pull's badge request is awaited here so that the total of 3 at the end is exact:
    // this one, the push and the cancellation.
    await vi.waitFor(() => expect(callsTo(server, BADGE)).toHaveLength(1))
    const pushed = wait.customsController.callRefresh()
    const card = registry.put(new CardLogic(order(8002)), { tag: 'wait_orders_8002' })
    await card.onRepealOrder(wait.onCardRefresh)
    await pushed
    // Three loads: the first one, the delayed push refresh, and the one asked again because of the
    // cancellation.
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.Order/getWaitGetOrders')).toHaveLength(3))
    await vi.waitFor(() => expect(wait.orderList.map((o) => o.order_id)).toEqual(before.map((o) => o.order_id).filter((id) => id !== 8002)))
    // Waits longer than the 150 ms delay, so a stale reply that put order 8002 back would be
    // noticed.
    await new Promise((r) => setTimeout(r, 200))
    expect(wait.orderList.map((o) => o.order_id)).not.toContain(8002)
    // The push's pull-down and the cancellation each reload the badges.
    await vi.waitFor(() => expect(callsTo(server, BADGE)).toHaveLength(3))
  })

  it('a second push while the first one\'s page 1 is loading asks again: the order a rider took meanwhile leaves', async () => {
    const { wait, before } = await waitListWithLateReply(120)
    const first = wait.customsController.callRefresh()
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.Order/getWaitGetOrders')).toHaveLength(2))
    // Status 4 takes the order out of "待接单" on the server, while the delayed reply was fixed
    // earlier and still contains it. Only a further load can remove it from the list.
    errandState(server.state).orders.find((o) => o.order_id === before[0].order_id)!.status = 4
    await Promise.all([first, wait.customsController.callRefresh()])
    await new Promise((r) => setTimeout(r, 150))
    expect(callsTo(server, 'api/merchant.Order/getWaitGetOrders')).toHaveLength(3)
    expect(wait.orderList.map((o) => o.order_id)).toEqual(before.slice(1).map((o) => o.order_id))
  })

  it('a page whose reply holds no list is a failed load: the orders stay and nothing is taken for empty', async () => {
    const wait = registry.put(new WaitOrdersLogic())
    await wait.customsController.callRefresh()
    const shown = wait.orderList.length
    // The code says success, but `data` is a map where the list expects an array. Taking it for an
    // empty page would wipe the orders on screen.
    server.state.faults.push({ path: 'getWaitGetOrders', reply: { code: 100, message: '', data: { list: [] } } })
    await wait.customsController.callRefresh()
    expect(wait.orderList).toHaveLength(shown)
    expect(wait.list.failed).toBe(true)
    server.state.faults.push({ path: 'getWaitGetOrders', reply: { code: 0, message: '列表加载失败', data: [] } })
    await wait.customsController.callRefresh()
    expect(recorder.toastTexts.at(-1)).toBe('列表加载失败')
    expect(wait.orderList).toHaveLength(shown)
  })

  it('a next page after an order joined the top of "已送达" leaves out the order that it pushed down from page 1', async () => {
    const orders = errandState(server.state).orders
    const delivered = orders.find((o) => o.order_id === 8008)!
    // Twenty copies of a delivered order make sure that page 1 is full.
    for (let id = 8100; id < 8120; id++) orders.push({ ...delivered, order_id: id })
    const over = registry.put(new OverOrderLogic())
    await over.customsController.callRefresh()
    const firstPage = over.orderList.map((o) => o.order_id)
    expect(firstPage).toHaveLength(20)
    // The new order at the top moves everything down by one, so the last order of page 1 is now
    // the first of page 2 and comes a second time.
    orders.unshift({ ...delivered, order_id: 8200 })
    await over.onLoading()
    const ids = over.orderList.map((o) => o.order_id)
    expect(ids.slice(0, 20)).toEqual(firstPage)
    expect(new Set(ids).size).toBe(ids.length)
    // With N delivered orders, up to 40, page 2 brings N - 20, one of them already shown. So N -
    // 21 join the first 20, which makes N - 1: all but order 8200, which joined above page 1.
    expect(ids).toHaveLength(firstPage.length + errandState(server.state).orders.filter((o) => o.status === 6).length - 21)
  })

  it('rating from "已送达" marks that order rated in a copy of the list, without a request', async () => {
    const over = registry.put(new OverOrderLogic())
    await over.customsController.callRefresh()
    const before = over.orderList
    const calls = server.state.requests.length
    over.onEvaluateOrder(0, 8008)
    expect(over.orderList[0].score_status).toBe(1)
    // `before` still refers to the old list, so a 0 here proves that the order was replaced and
    // not changed in place.
    expect(before[0].score_status).toBe(0)
    expect(over.orderList[1]).toEqual(before[1])
    expect(server.state.requests.length).toBe(calls)
  })
})

describe('the errand card controller', () => {
  it('status 5, order type 2, 3 minutes taken 150 s ago: the paid cancellation opens at the first tick and closes about 30 s later', async () => {
    errandState(server.state).repealRule = { switch: 1, minutes: 3 }
    await errands()
    // The countdown reads `Date` and ticks by `setInterval`, so both are faked and move together.
    // `setTimeout` stays real. The settings are loaded before this, while the intervals are still
    // real too.
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z'), toFake: ['setInterval', 'clearInterval', 'Date'] })
    const now = Date.now() / 1000
    // 3 minutes are 180 s, of which 150 have passed. 30 s are left, but nothing is reported before
    // the first tick, so there are no buttons yet.
    const logic = registry.put(new CardLogic({ ...order(8005), receive_times: now - 150 }), { tag: 'send_orders_page_8005' })
    expect(logic.buttons).toEqual([])
    vi.advanceTimersByTime(1000)
    // After one tick 151 s have passed: 180 - 151 = 29.
    expect(logic.countdown).toBe(29)
    expect(logic.buttons.map((b) => b.action)).toEqual(['paidRepeal'])
    vi.advanceTimersByTime(28_000)
    expect(logic.countdown).toBe(1)
    expect(logic.buttons.map((b) => b.action)).toEqual(['paidRepeal'])
    vi.advanceTimersByTime(1000)
    // At exactly 180 s nothing is left, but the timer stops only below zero, so it is still
    // running here.
    expect(logic.countdown).toBe(0)
    expect(logic.buttons).toEqual([])
    // This tick finds -1 s left, which stops the timer and reports 0 once more.
    vi.advanceTimersByTime(1000)
    expect(logic.timer).toBeNull()
  })

  it('"0" minutes opens the window at once without a timer; a card built before the settings opens it when they arrive', async () => {
    errandState(server.state).repealRule = { switch: 1, minutes: '0' }
    const page = registry.put(new ErrandsOrderLogic())
    // The rule is still missing when this card is built, so its window waits for the settings and
    // the countdown stays 0.
    const early = registry.put(new CardLogic(order(8004)), { tag: 'wait_take_order_8004' })
    expect(early.countdown).toBe(0)
    await vi.waitFor(() => expect(page.repealRule).toBeDefined())
    // The 1 marks a window without end and is no second count, which is why no timer exists. The
    // waiting window opens in the same step that stores the settings, so no further wait is
    // needed.
    expect(early.countdown).toBe(1)
    expect(early.timer).toBeNull()
  })

  it('the direct cancel asks, posts the id, stops the ring before "撤销订单成功！" and reloads the list', async () => {
    const refresh = vi.fn()
    const logic = registry.put(new CardLogic(order(8001)), { tag: 'wait_orders_8001' })
    recorder.confirmAnswers = [true]
    await logic.onConfirmRepeal(refresh)
    expect(recorder.confirms.at(-1)).toMatchObject({ title: '提示', content: '确认取消订单吗' })
    expect(callsTo(server, 'api/merchant.Order/repealOrder').map((r) => r.body)).toEqual([{ order_id: 8001 }])
    expect(channelCalls).toEqual(['audio_player.stopAudioPlayer'])
    expect(recorder.toastTexts.at(-1)).toBe('撤销订单成功！')
    expect(refresh).toHaveBeenCalledTimes(1)
    // Until the list brings the order again, a second tap asks nothing and sends nothing.
    recorder.confirmAnswers = [true]
    // The second tap has an answer ready, so only the card's lock can keep it from asking and
    // sending again.
    await logic.onConfirmRepeal(refresh)
    expect([logic.locked, recorder.confirms.length, callsTo(server, 'api/merchant.Order/repealOrder').length]).toEqual([true, 1, 1])
    // Handing the card its order again, as a reloaded list does, releases the lock.
    logic.setOrder(order(8001))
    expect(logic.locked).toBe(false)
  })

  it('a refused cancel shows the message and reloads nothing; a refused reminder still stops the ring', async () => {
    const refresh = vi.fn()
    const logic = registry.put(new CardLogic(order(8004)), { tag: 'wait_take_order_8004' })
    await logic.onRepealOrder(refresh)
    expect(recorder.toastTexts.at(-1)).toBe('骑手已接单，请使用付费撤销')
    expect(refresh).not.toHaveBeenCalled()
    await logic.onReminderOrder()
    expect(recorder.toastTexts.at(-1)).toBe('骑手已接单，无需提醒')
    // A single stop call for both actions: the refused cancel left the ring alone and the refused
    // reminder stopped it.
    expect(channelCalls).toEqual(['audio_player.stopAudioPlayer'])
  })

  it('"再来一单" stores the repeat record and opens the form with take-out, else the first home tab', async () => {
    // Its preferences and the update check are tested with it.
    vi.spyOn(GlobalModel.prototype, 'onInit').mockImplementation(() => {})
    vi.spyOn(GlobalModel.prototype, 'onReady').mockImplementation(() => {})
    const global = registry.put(new GlobalModel())
    const user = registry.put(new UserCenter())
    user.userInfo = { takeout_switch: 1 }
    await onOneMoreOrder(order(8008))
    expect(global.oneMoreOrder).toEqual({
      getInfo: { name: '鹿屿集示范店', address: '滨江路8号', tel: '13800000001', tag: '118.089425,24.479833', detail: 'B座1203' },
      sendInfo: { name: '周先生', tel: '13900000031', address: '星河湾', tag: '', detail: '' },
    })
    await vi.waitFor(() => expect(navigator.currentName).toBe('/placingOrders'))
  })

  it('"再来一单" of a search result in a store with take-out opens the form over the home page, where it copies the order', async () => {
    vi.spyOn(GlobalModel.prototype, 'onInit').mockImplementation(() => {})
    vi.spyOn(GlobalModel.prototype, 'onReady').mockImplementation(() => {})
    registry.put(new GlobalModel())
    registry.put(new UserCenter()).userInfo = { takeout_switch: 1 }
    void navigator.toNamed('/searchErrandsOrder')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/searchErrandsOrder'))
    await onOneMoreOrder(order(8008))
    await vi.waitFor(() => expect(navigator.currentName).toBe('/placingOrders'))
    // A page on its way out stays in the stack as "leaving", so those entries are filtered out
    // before the order of pages is compared.
    expect(navigator.stack.filter((entry) => entry.status !== 'leaving').map((entry) => entry.name)).toEqual(['/home', '/placingOrders'])
  })

  it('"再来一单" of a search result in a store without take-out goes back to the home page and shows its form tab', async () => {
    vi.spyOn(HomeModel.prototype, 'onInit').mockImplementation(() => {})
    vi.spyOn(HomeModel.prototype, 'onReady').mockImplementation(() => {})
    const home = registry.put(new HomeModel())
    // Starts on another tab, so that index 0 at the end can only come from the repeat order.
    await home.changeCurrentIndex(2)
    registry.put(new UserCenter()).userInfo = { takeout_switch: 0 }
    void navigator.toNamed('/searchErrandsOrder')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/searchErrandsOrder'))
    await onOneMoreOrder(order(8008))
    // No `waitFor` is needed: the home page is already current when `onOneMoreOrder` resolves.
    expect(navigator.currentName).toBe('/home')
    expect(home.currentIndex).toBe(0)
  })
})
