import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import { demoAccount } from '../../../../dev-server/fixtures/merchants'
import { takeoutState } from '../../../../dev-server/routes/takeout'
import { recorder } from '../../../../test/recorder'
import { registry } from '@/core/registry'
import { listRefresherOf } from '@/views/order_page/components/take_out_card/logic'
import { callsTo, standIn } from '@/views/order_page/testing/stand_in'
import { computedType, searchQuery, SearchTakeOutFoodOrderLogic } from './logic'

let server: DevServer
beforeEach(async () => {
  server = await standIn()
})
afterEach(async () => {
  // Real timers come back first, so that nothing awaited while the server closes depends on a
  // faked clock.
  vi.useRealTimers()
  await server.app.close()
})

/**
 * The values are text, as they arrived in the URL: page 1 reads as '1'.
 */
const queries = () => callsTo(server, 'api/merchant.Order/searchFoodOrder').map((r) => r.query)

describe('the take-out search', () => {
  // The rows pin the order and strictness of the checks. In the second, repeal_status is the text
  // '2', so the strict cancel check misses it, and status 9 with receipt_type 1 matches nothing:
  // the result is ''. A text status '4' still counts as awaiting because that check converts to a
  // number, while a text '6' fails the strict history check.
  it.each([
    [{ repeal_status: 2, stocking_status: 1, status: 6 }, 'cancel_order'],
    [{ repeal_status: '2', stocking_status: 3, status: 9, receipt_type: 1 }, ''],
    [{ repeal_status: 1, stocking_status: 1, status: 3 }, 'new_order'],
    [{ repeal_status: '1', stocking_status: '2', status: 5 }, 'pending_order'],
    [{ repeal_status: 1, stocking_status: 3, status: 5 }, 'awaiting_delivery'],
    [{ repeal_status: 1, stocking_status: 3, status: '4' }, 'awaiting_delivery'],
    [{ repeal_status: 1, stocking_status: 3, status: 6, receipt_type: 2 }, 'awaiting_delivery'],
    [{ repeal_status: 1, stocking_status: 3, status: 6, receipt_type: 1 }, 'history_all_order'],
    [{ repeal_status: 1, stocking_status: 3, status: 7, receipt_type: 1 }, 'history_cancel_order'],
    [{ repeal_status: 1, stocking_status: 3, status: '6', receipt_type: 1 }, ''],
    [{ repeal_status: 1, stocking_status: 3, status: 8, receipt_type: 1 }, ''],
    [{ repeal_status: 1, stocking_status: 3, receipt_type: 1 }, ''],
  ])('%o follows the list %s', (order, kind) => {
    expect(computedType(order)).toBe(kind)
  })

  // A tag sets one field and leaves the keyword empty; other text passes unchanged, so "0021"
  // keeps its leading zeros.
  it.each([
    ['预订单', { is_pre_mark: 1, is_order_note: 0, receipt_type: '', keyword: '' }],
    ['有备注', { is_pre_mark: 0, is_order_note: 1, receipt_type: '', keyword: '' }],
    ['到店自取', { is_pre_mark: 0, is_order_note: 0, receipt_type: 2, keyword: '' }],
    ['0021', { is_pre_mark: 0, is_order_note: 0, receipt_type: '', keyword: '0021' }],
  ])('"%s" asks for %o', (keyword, query) => {
    expect(searchQuery(keyword)).toEqual(query)
  })

  it('a tag searches 200 ms later, typed text 400 ms after "搜索", with no page size; an empty text loads nothing', async () => {
    vi.useFakeTimers()
    const logic = registry.put(new SearchTakeOutFoodOrderLogic())
    logic.changeClickSearchKey('有备注')
    // The tap fills the field and switches the body at once; only the request waits for the timer.
    expect([logic.fieldText, logic.showResults]).toEqual(['有备注', true])
    // One millisecond short of TAG_DELAY_MS nothing may have been asked; the next one fires the
    // timer.
    await vi.advanceTimersByTimeAsync(199)
    expect(queries()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(queries()).toEqual([{ page: '1', is_pre_mark: '0', is_order_note: '1', receipt_type: '', keyword: '' }]))
    expect(logic.orders.map((o) => o.order_id)).toEqual([50001, 55002])

    logic.changeSearchKey('预订单')
    // Typing leaves shownKeyword at "有备注", so the results stay up until onSearch rebuilds the
    // body.
    expect(logic.showResults).toBe(true)
    logic.onSearch()
    await vi.advanceTimersByTimeAsync(399)
    expect(queries()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(queries()[1]).toEqual({ page: '1', is_pre_mark: '1', is_order_note: '0', receipt_type: '', keyword: '' }))
    // The list's refresher has no delay of its own, so this makes the third request without moving
    // the clock.
    await listRefresherOf('search_take_out_food_order')?.callRefresh()
    expect(queries()).toHaveLength(3)

    logic.changeSearchKey('')
    expect(logic.showResults).toBe(true)
    logic.onSearch()
    await vi.advanceTimersByTimeAsync(1000)
    // onSearch copied the empty text to shownKeyword, so the timer still fires but finds
    // showResults false and sends nothing.
    expect([logic.showResults, queries().length]).toEqual([false, 3])
    logic.onSubmitted()
    expect(queries()).toHaveLength(3)
  })

  it('a new keyword takes the last results off at once and a refusal of it shows none of them; the same keyword keeps them', async () => {
    vi.useFakeTimers()
    const logic = registry.put(new SearchTakeOutFoodOrderLogic())
    const found = () => logic.orders.map((o) => o.order_id)
    logic.changeSearchKey('50011')
    logic.onSearch()
    await vi.advanceTimersByTimeAsync(400)
    await vi.waitFor(() => expect(found()).toEqual([50011]))

    // Emptied and searched again: the tags show; a tag then never shows the orders of "50011".
    logic.changeSearchKey('')
    logic.onSearch()
    // Searching with an empty text drops no results, since rebuild does that only for a non-empty
    // keyword. The tag's own rebuild clears them, before its 200 ms have passed.
    logic.changeClickSearchKey('有备注')
    expect(found()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(found()).toEqual([50001, 55002]))

    // A refused reload of the same keyword keeps its two orders on screen and adds one toast.
    server.state.faults.push({ path: 'searchFoodOrder', reply: { code: 0, message: '搜索服务繁忙' } })
    await listRefresherOf('search_take_out_food_order')?.callRefresh()
    expect([found(), recorder.toastTexts]).toEqual([[50001, 55002], ['搜索服务繁忙']])

    server.state.faults.push({ path: 'searchFoodOrder', reply: { code: 0, message: '搜索服务繁忙' } })
    logic.changeSearchKey('0021')
    // onSubmitted doesn't rebuild the body: the old orders leave because onRefresh calls
    // dropOtherQuery before it reloads.
    logic.onSubmitted()
    expect(found()).toEqual([])
    await vi.waitFor(() => expect(recorder.toastTexts).toHaveLength(2))
    expect([found(), logic.list.failed]).toEqual([[], true])
    // The failed state doesn't block a retry: the same keyword, with no refusal queued, finds its
    // orders.
    logic.onSearch()
    await vi.advanceTimersByTimeAsync(400)
    await vi.waitFor(() => expect(found().length).toBeGreaterThan(2))
  })

  it('with the field emptied under the results, a card action, a pull and the keyboard\'s search key reload the keyword they were found with', async () => {
    vi.useFakeTimers()
    const logic = registry.put(new SearchTakeOutFoodOrderLogic())
    logic.onInit()
    logic.changeSearchKey('55001')
    logic.onSearch()
    await vi.advanceTimersByTimeAsync(400)
    await vi.waitFor(() => expect(logic.orders.map((o) => o.order_id)).toEqual([55001]))
    // Only keyword and fieldText become empty. shownKeyword still holds "55001" and
    // searchedKeyword falls back to it, so the three reloads below repeat that search, making four
    // requests with the first.
    logic.changeSearchKey('')
    await listRefresherOf('search_take_out_food_order')?.callRefresh()
    await logic.customsController.callRefresh()
    logic.onSubmitted()
    await vi.waitFor(() => expect(queries()).toHaveLength(4))
    expect(queries().map((q) => q.keyword)).toEqual(['55001', '55001', '55001', '55001'])
    expect(logic.orders.map((o) => o.order_id)).toEqual([55001])
  })

  it('pages of the server\'s own size: a page shorter than 20 still leads to the next; an empty one ends the results', async () => {
    const logic = registry.put(new SearchTakeOutFoodOrderLogic())
    // Builds a successful reply of ten orders with consecutive ids: page(1) holds 1 to 10,
    // page(11) holds 11 to 20.
    const page = (from: number) => ({ code: 100, message: '', data: Array.from({ length: 10 }, (_, i) => ({ order_id: from + i })) })
    server.state.faults.push({ path: 'searchFoodOrder', reply: page(1) }, { path: 'searchFoodOrder', reply: page(11) }, { path: 'searchFoodOrder', reply: { code: 100, message: '', data: [] } })
    logic.changeSearchKey('0021')
    await logic.customsController.callRefresh()
    await logic.onLoading()
    // Two pages of ten don't end the list: the logic's pageSize is 1, and only an empty page falls
    // short of that.
    expect([logic.orders.length, logic.list.hasMore]).toEqual([20, true])
    await logic.onLoading()
    // The empty third page was requested but isn't counted: page stays at 2, the last one that
    // brought orders.
    expect([logic.orders.length, logic.list.hasMore, logic.page]).toEqual([20, false, 2])
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('after accepting and cancelling, each found order follows the list the stand-in keeps it in', async () => {
    // Sends requests through the server app's inject, so the orders change without going through
    // the logic under test.
    const post = async (path: string, body: Record<string, unknown>) =>
      (await server.app.inject({ method: 'POST', url: `/api/${path}`, headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as { code: number; data: Array<Record<string, unknown>> }
    // Both actions must report code 100, or the comparison below would run on orders that never
    // changed.
    expect((await post('merchant.Order/acceptOrder', { order_id: 50001 })).code).toBe(100)
    expect((await post('merchant.Order/repealOrder', { order_id: 50003 })).code).toBe(100)
    const found = (await post('merchant.Order/searchFoodOrder', { keyword: '0021', page: 1, size: 100 })).data
    // Maps the server's stages to list kinds; entries in a stage not named here are left out of
    // the comparison.
    const kindOfStage: Record<string, string> = { new: 'new_order', processing: 'pending_order', awaiting: 'awaiting_delivery', repealWait: 'cancel_order', over: 'history_all_order', repealed: 'history_cancel_order' }
    // A pickup order counts as awaiting in the search whatever its status: the history's pickups are left out.
    const held = takeoutState(server.state).entries.filter((e) => e.stage in kindOfStage && !(e.order.receipt_type === 2 && (e.stage === 'over' || e.stage === 'repealed')))
    const byId = new Map(found.map((o) => [o.order_id, o]))
    // Ids are paired with kinds on both sides, so a mismatch shows which order it concerns. An
    // order missing from the search reply makes computedType throw on undefined.
    expect(held.map((e) => [e.order.order_id, computedType(byId.get(e.order.order_id)!)])).toEqual(held.map((e) => [e.order.order_id, kindOfStage[e.stage]]))
    // Checks the two changed orders by name. This also keeps the test from passing on an empty
    // held list, where the comparison above would be of two empty arrays.
    expect([computedType(byId.get(50001)!), computedType(byId.get(50003)!)]).toEqual(['pending_order', 'history_cancel_order'])
  })
})
