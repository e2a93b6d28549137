/*
 * Tests the errand search's controller against a dev server started anew for each test. Most
 * checks read the queries that reached the server, which shows both when a search was sent and
 * what it asked for. Entries pushed to the server's faults delay or replace a reply, so a test can
 * look at the list while a load is under way or after it failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import { errandState } from '../../../../dev-server/routes/errands'
import { registry } from '@/core/registry'
import { callsTo, standIn } from '../../order_page/testing/stand_in'
import { ORDER_FROM_LIST, SearchErrandsOrderLogic } from './logic'

let server: DevServer

beforeEach(async () => {
  server = await standIn()
})
afterEach(async () => {
  // The first test fakes the timers; restoring them here covers a failure midway too, before the
  // server closes.
  vi.useRealTimers()
  await server.app.close()
})

/**
 * Reads the calls afresh each time, so it can be polled inside waitFor.
 */
const queries = () => callsTo(server, 'api/merchant.Order/searchRunlegOrder').map((r) => r.query)

describe('the errand search', () => {
  it('a source fills the field and searches 200 ms later with an empty keyword; typing turns it back into a keyword search 400 ms after "搜索"', async () => {
    // Only these two functions are faked; the rest of the clock stays real for the request itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const logic = registry.put(new SearchErrandsOrderLogic())
    logic.changeOrderFromTypeValue(ORDER_FROM_LIST[3])
    expect([logic.searchText, logic.orderFromType]).toEqual(['饿了么外卖', '8'])
    vi.advanceTimersByTime(199)
    expect(queries()).toEqual([])
    vi.advanceTimersByTime(1)
    // The field holds the source's name, but the request carries the type alone: fetchPage blanks
    // the keyword whenever a type is set.
    await vi.waitFor(() => expect(queries()).toEqual([{ page: '1', keyword: '', order_from_type: '8' }]))
    logic.changeSearchKey('0571')
    logic.onSearch()
    // One step short of 400 ms the count is still one; the next millisecond sends the second
    // search.
    vi.advanceTimersByTime(399)
    expect(queries()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(queries()[1]).toEqual({ page: '1', keyword: '0571', order_from_type: '' }))
  })

  it('an empty field searches nothing; a rating marks the result without a reload', async () => {
    const logic = registry.put(new SearchErrandsOrderLogic())
    logic.onSearch()
    // Waits beyond the 400 ms delay, so a search wrongly scheduled would have shown up.
    await new Promise((r) => setTimeout(r, 450))
    expect(queries()).toEqual([])
    logic.changeOrderFromTypeValue(ORDER_FROM_LIST[0])
    await vi.waitFor(() => expect(logic.orderList.length).toBeGreaterThan(0))
    const first = logic.orderList[0]
    logic.onEvaluateOrder(0, first.order_id)
    expect(logic.orderList[0].score_status).toBe(1)
    // Still the one search from the source: the mark was set on a local copy.
    expect(queries()).toHaveLength(1)
  })

  it('another keyword or source takes the last results off at once; a card refresh of the same search keeps them', async () => {
    const logic = registry.put(new SearchErrandsOrderLogic())
    logic.changeOrderFromTypeValue(ORDER_FROM_LIST[0])
    await vi.waitFor(() => expect(logic.orderList.length).toBeGreaterThan(0))
    // The delayed reply keeps the refresh under way while the next line looks at the list.
    server.state.faults.push({ path: 'searchRunlegOrder', delayMs: 200 })
    const again = logic.customsController.callRefresh()
    expect(logic.orderList.length).toBeGreaterThan(0)
    await again
    logic.changeSearchKey('no-such-order')
    server.state.faults.push({ path: 'searchRunlegOrder', reply: { code: 0, message: '服务繁忙' } })
    const searched = logic.customsController.callRefresh()
    // Checked before awaiting: the old results must go when the search starts, not when its reply,
    // here a failure, arrives.
    expect(logic.orderList).toEqual([])
    await searched
    expect([logic.orderList, logic.list.failed]).toEqual([[], true])
  })

  it('with the field emptied under the results, a card change and a pull search what they were found with', async () => {
    const logic = registry.put(new SearchErrandsOrderLogic())
    logic.changeSearchKey('0031')
    await logic.customsController.callRefresh()
    const found = logic.orderList.map((o) => o.order_id)
    expect(found.length).toBeGreaterThan(0)
    // Neither keyword nor source is held now, so both reloads fall back to the pair last asked
    // for, "0031".
    logic.changeSearchKey('')
    await logic.onResultChanged()
    await logic.customsController.callRefresh()
    expect(queries().map((q) => q.keyword)).toEqual(['0031', '0031', '0031'])
    expect(logic.orderList.map((o) => o.order_id)).toEqual(found)
  })

  it('a result changed by its card while an older search is under way is searched again', async () => {
    const logic = registry.put(new SearchErrandsOrderLogic())
    logic.changeSearchKey('0031')
    await logic.customsController.callRefresh()
    // A deep copy from before the change, served below as the late answer of the older search.
    const before = JSON.parse(JSON.stringify(logic.orderList)) as typeof logic.orderList
    server.state.faults.push({ path: 'searchRunlegOrder', delayMs: 150, reply: { code: 100, message: '', data: before } })
    const older = logic.customsController.callRefresh()
    // Changed on the server while the older search is still waiting, so only a new request can
    // bring status 7.
    errandState(server.state).orders.find((o) => o.order_id === 8001)!.status = 7
    const changed = logic.onResultChanged()
    await Promise.all([older, changed])
    // The first search, the older one and the one after the change: the last must not be merged
    // into the load under way.
    expect(queries()).toHaveLength(3)
    expect(logic.orderList.find((o) => o.order_id === 8001)?.status).toBe(7)
  })
})
