/*
 * Runs the block list and the rider search against stub servers. The bars server drops a bar once
 * it is lifted, so its later pages move up under the client. The list tests load some pages, lift
 * bars by index and load on, then compare the rows shown with the bars the server still holds or
 * count the requests. The last group fires two taps together and expects a single POST.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loggedIn, ok, stubServer, type SeenCall } from '../../system_settings/testing'
import { SearchRiderLogic } from '../search_rider/logic'
import { OrderManagementLogic } from './logic'

beforeEach(() => loggedIn())

/** A server holding `count` bars, ten a page, that lifts them on "deleteBlock". */
function barsServer(count: number) {
  // Ids start at 5000, so at first a rider's index is the id minus 5000: fifteen bars are 5000 to
  // 5014.
  let bars = Array.from({ length: count }, (_, i) => 5000 + i)
  const server = stubServer({
    'api/merchant.MerchantCourierBlock/getCourierBlockList': ({ query }: SeenCall) => {
      const size = Number(query.size)
      // Page 2 of size 10 starts at 10 in the bars left at this moment, so one lift shifts every
      // rider behind it forward by one place.
      const start = (Number(query.page) - 1) * size
      return ok({ list: bars.slice(start, start + size).map((id) => ({ courier_id: id, courier_name: `骑手${id}` })) })
    },
    'api/merchant.MerchantCourierBlock/deleteBlock': ({ body }: SeenCall) => {
      bars = bars.filter((id) => id !== Number(body.courier_id))
      return ok([], '已解除限制')
    },
  })
  // `remaining` is a function because deleteBlock assigns a new array to `bars`; handing out the
  // array itself would freeze the list as it was at the start.
  return { server, remaining: () => bars }
}

describe('the block list after bars were lifted on it', () => {
  it.each([
    ['one bar on page 1', 23, 1, [0]],
    ['three bars on pages 1 and 2', 33, 2, [14, 4, 0]],
    ['eleven bars, more than a page', 45, 2, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%s: load-more shows every rider still barred, once, in the server\'s order', async (_name, count, pages, lifts) => {
    const { remaining } = barsServer(count)
    const logic = new OrderManagementLogic()
    await logic.list.refresh()
    for (let page = 1; page < pages; page++) await logic.list.loadMore()
    // Each index counts in the list as it stands at that lift. Going from the back, 14, 4, 0 lifts
    // 5014, 5004 and 5000; index 0 eleven times lifts 5000 to 5010.
    for (const index of lifts) await logic.onDeleteBlock(logic.list.items[index].courier_id, index)
    // With 23 bars and 5000 lifted, the server's page 2 starts at 5011, and 5010 has slid into
    // page 1. Asking for page 2 alone would lose 5010, so the controller also asks for page 1
    // again and drops the riders already shown.
    while (logic.list.hasMore) await logic.list.loadMore()
    expect(logic.list.items.map((row) => row.courier_id)).toEqual(remaining())
  })

  it('without a lifted bar load-more asks only for the next page; a pull starts afresh', async () => {
    const { server, remaining } = barsServer(15)
    const logic = new OrderManagementLogic()
    await logic.list.refresh()
    await logic.list.loadMore()
    expect(server.calls.map((call) => call.query.page)).toEqual([1, 2])
    await logic.onDeleteBlock(logic.list.items[0].courier_id, 0)
    await logic.list.refresh()
    await logic.list.loadMore()
    // Loading page 1 resets the count of lifted bars, so the second page 2 is asked for alone,
    // without repeating page 1.
    expect(server.calls.filter((call) => call.method === 'GET').map((call) => call.query.page)).toEqual([1, 2, 1, 2])
    expect(logic.list.items.map((row) => row.courier_id)).toEqual(remaining())
  })

  it.each([
    ['more bars on later pages', 15, [5010, 5011, 5012, 5013, 5014], 3],
    ['a full page and nothing after it', 10, [], 3],
    ['a short page', 7, [], 1],
  ])('lifting every bar shown with %s asks for them at once', async (_name, count, rest, loads) => {
    const { server } = barsServer(count)
    const logic = new OrderManagementLogic()
    await logic.list.refresh()
    // The count is taken before the loop because the last lift refills the list from the server.
    // Looping until the list is empty would go on to lift the refilled riders too.
    for (let shown = logic.list.items.length; shown > 0; shown--) await logic.onDeleteBlock(logic.list.items[0].courier_id, 0)
    expect(logic.list.items.map((row) => row.courier_id)).toEqual(rest)
    expect(logic.list.isEmpty).toBe(rest.length === 0)
    // Three loads are the first page 1, then page 1 again for riders that moved up, then page 2.
    // Seven bars make a short page, which already ended the list.
    expect(server.calls.filter((call) => call.method === 'GET')).toHaveLength(loads)
  })
})

describe('two quick taps', () => {
  it('on "解除限制" of a row lift that one bar once; the rider under it stays listed', async () => {
    const { server, remaining } = barsServer(3)
    const logic = new OrderManagementLogic()
    await logic.list.refresh()
    const first = logic.list.items[0].courier_id
    // Both calls start before a reply arrives. If the second one went through, it would take out
    // index 0 again and hide rider 5001, who is still barred.
    await Promise.all([logic.onDeleteBlock(first, 0), logic.onDeleteBlock(first, 0)])
    expect(server.calls.filter((call) => call.method === 'POST').map((call) => call.body)).toEqual([{ courier_id: 5000 }])
    expect(logic.list.items.map((row) => row.courier_id)).toEqual(remaining())
  })

  it.each([
    ['接单限制', 0, 'addBlock'],
    ['解除限制', 1, 'deleteBlock'],
  ])('on "%s" of a found rider send once', async (_label, isBlock, action) => {
    const server = stubServer({
      'api/merchant.TeamCourier/getCourierByTel': ok({ courier_id: 3004, courier_name: '周骑手', is_block: isBlock }),
      [`api/merchant.MerchantCourierBlock/${action}`]: ok(),
    })
    const logic = new SearchRiderLogic()
    await logic.getCourierByTelData()
    // The rider's state picks the tap: 0 is barred with addBlock, 1 is released with deleteBlock.
    const tap = () => (isBlock ? logic.onDeleteBlock(3004, 0) : logic.addBlock(3004, 0))
    await Promise.all([tap(), tap()])
    expect(server.calls.filter((call) => call.method === 'POST')).toHaveLength(1)
    expect(logic.results[0].is_block).toBe(1 - isBlock)
  })
})
