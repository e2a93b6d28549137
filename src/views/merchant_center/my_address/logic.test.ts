/*
 * Drives the address book controller against a fake server and checks which list requests go out
 * and which rows stay in the list. The tests go through `book`, which opens the session, sets up
 * the routes and registers the controller before looking it up. Generated rows carry consecutive
 * ids, so an id tells a row's place in the server's list and a skipped or doubled row shows at
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/registry'
import { fakeServer, flush, ok, session } from '@/views/placing_orders/testing'
import { recorder } from '../../../../test/recorder'
import { ADDRESS_PATHS } from '../complete_address/logic'
import { MyAddressLogic } from './logic'

/**
 * `from` is the first id and `n` the count: rows(2, 2) gives ids 2 and 3.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, address: `A路${from + i}号`, detail: '', tag: '1,2', contact_name: '王', contact_tel: '139' }))

async function book(routes: Parameters<typeof fakeServer>[0]) {
  await session({ takeout_switch: 0 })
  const server = fakeServer(routes)
  registry.lazyPut(MyAddressLogic, () => new MyAddressLogic())
  return { server, logic: registry.find(MyAddressLogic) }
}

afterEach(() => vi.useRealTimers())

describe('the address book', () => {
  it('three quick keystrokes send one request for page 1, 500 ms after the last', async () => {
    const { server, logic } = await book({ [ADDRESS_PATHS.list]: ok({ list: rows(2) }) })
    vi.useFakeTimers()
    for (const text of ['1', '13', '139']) {
      logic.changeKeyword(text)
      // The keystrokes fall at 0, 200 and 400 ms. At 600 ms only 200 ms have passed since the last
      // one, so nothing has been sent yet.
      vi.advanceTimersByTime(200)
    }
    expect(server.to(ADDRESS_PATHS.list)).toHaveLength(0)
    // 200 + 300 reaches the 500 ms counted from '139'.
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    await flush()
    expect(server.to(ADDRESS_PATHS.list).map((call) => call.query)).toEqual([{ keyword: '139', page: 1 }])
  })

  it('a later page without rows leaves the page where it was; a delete drops the row without a reload', async () => {
    const { server, logic } = await book({ [ADDRESS_PATHS.list]: (call) => ok({ list: call.query.page === 1 ? rows(10) : [] }), [ADDRESS_PATHS.save]: ok([], '删除成功') })
    await logic.onRefresh()
    await logic.onLoad()
    expect(logic.page).toBe(1)
    expect(server.to(ADDRESS_PATHS.list).map((call) => call.query.page)).toEqual([1, 2])
    recorder.confirmAnswers = [true]
    await logic.onDelete(logic.addressList[9], 9)
    // Index 9 of the ten rows holds id 10; only the id and the status are posted.
    expect(server.to(ADDRESS_PATHS.save)[0].body).toEqual({ id: 10, status: 2 })
    expect(logic.addressList).toHaveLength(9)
    expect(server.to(ADDRESS_PATHS.list)).toHaveLength(2)
  })

  it('a search that lands while the delete dialog is open: the deleted address goes, the others stay', async () => {
    // Without a keyword the list is ids 1 to 3, with one it is ids 2 and 3, so a search takes id 1
    // away.
    const { logic } = await book({ [ADDRESS_PATHS.list]: (call) => ok({ list: call.query.keyword === '' ? rows(3) : rows(2, 2) }), [ADDRESS_PATHS.save]: ok([], '删除成功') })
    await logic.onRefresh()
    // Asked for row 1 (index 0) and row 3 (index 2) of the first list, answered after a search replaced it.
    logic.keyword = 'A路'
    await logic.onRefresh()
    // Index 0 now holds id 2. Id 1 is found nowhere, so no row may go; removing by index would
    // drop the wrong address.
    await logic.saveMerchantAddress({ id: 1, status: 2 }, 0)
    expect(logic.addressList.map((row) => row.id)).toEqual([2, 3])
    // Index 2 is past the end of the two rows left, so id 3 has to be found by its id, at index 1.
    await logic.saveMerchantAddress({ id: 3, status: 2 }, 2)
    expect(logic.addressList.map((row) => row.id)).toEqual([2])
  })

  it('after deletes the next page brings the rows that moved up onto the page shown, none skipped', async () => {
    // Both routes share this list, so a delete shifts what later pages return, as on a real
    // server.
    let stored = rows(25)
    const { server, logic } = await book({
      [ADDRESS_PATHS.list]: (call) => ok({ list: stored.slice((Number(call.query.page) - 1) * 10, Number(call.query.page) * 10) }),
      [ADDRESS_PATHS.save]: (call) => {
        stored = stored.filter((row) => row.id !== call.body.id)
        return ok([], '删除成功')
      },
    })
    await logic.onRefresh()
    await logic.saveMerchantAddress({ id: 3, status: 2 }, 2)
    // Id 10 moved from index 9 to 8 when id 3 went.
    await logic.saveMerchantAddress({ id: 10, status: 2 }, 8)
    // Page 1 on the server now ends with ids 11 and 12, which page 2 alone would miss. Page 1 is
    // therefore read again, and the rows already shown are filtered out.
    await logic.onLoad()
    expect(logic.addressList.map((row) => row.id)).toEqual(stored.slice(0, 20).map((row) => row.id))
    await logic.onLoad()
    expect(logic.addressList.map((row) => row.id)).toEqual(stored.map((row) => row.id))
    // The second 1 is that repeated read. It resets the count of deletes, so page 3 is asked for
    // by itself.
    expect(server.to(ADDRESS_PATHS.list).map((call) => call.query.page)).toEqual([1, 1, 2, 3])
  })
})
