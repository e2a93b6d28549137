// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { momentText } from '../fixtures/stats'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'
import { storeOwnTools } from './store_tools'

/**
 * Shared by the tests, but each one assigns a freshly built server before its first call, so bars,
 * decoration and authorisation set in one test don't reach the next.
 */
let server: DevServer
// The optional call covers a first test that fails before any server has been assigned.
afterEach(async () => {
  await server?.close()
})

describe('the stand-in\'s rider bars', () => {
  it('list a rider barred now with the time of the bar', async () => {
    server = buildServer()
    // Taken before the bar is set, so the stored time must fall between this text and one made
    // after the list is read. The comparison is between strings and relies on momentText giving
    // texts that sort in time order.
    const before = momentText(new Date())
    expect((await callStandIn(server, 'merchant.MerchantCourierBlock/addBlock', { body: { courier_id: 3004 } })).code).toBe(100)
    const rows = (await callStandIn(server, 'merchant.MerchantCourierBlock/getCourierBlockList', { query: { page: '1', size: '10' } })).data.list as Array<Record<string, unknown>>
    const barred = String(rows.find((row) => row.courier_id === 3004)?.create_time)
    expect(barred >= before && barred <= momentText(new Date())).toBe(true)
  })

  it('are each store\'s own: a bar set or lifted by one store leaves another store\'s list and search as they were', async () => {
    server = buildServer()
    const other = 'fixture-token-1002'
    const barred = async (token?: string) => ((await callStandIn(server, 'merchant.MerchantCourierBlock/getCourierBlockList', { query: { page: '1', size: '10' }, token })).data.list as Array<{ courier_id: number }>).map((row) => row.courier_id)
    // The search looks up the rider within the caller's team first and only then in that store's
    // own bars.
    const found = async (token?: string) => (await callStandIn(server, 'merchant.TeamCourier/getCourierByTel', { query: { tel: '13900003004' }, token })).data.is_block
    expect((await callStandIn(server, 'merchant.MerchantCourierBlock/addBlock', { body: { courier_id: 3004 }, token: other })).code).toBe(100)
    expect((await callStandIn(server, 'merchant.MerchantCourierBlock/deleteBlock', { body: { courier_id: 3001 }, token: other })).code).toBe(100)
    // The other store has by now added 3004 and lifted 3001, yet the store called without a token
    // still shows its three starting bars.
    expect([await barred(), await found()]).toEqual([[3001, 3002, 3003], 0])
    // New bars are appended, so the list runs 3002, 3003, 3004 in exactly this order.
    expect([await barred(other), await found(other)]).toEqual([[3002, 3003, 3004], 1])
    // addBlock refuses a rider the store has already barred, so success here shows that the other
    // store's bar doesn't count as a duplicate. It comes last because it changes the list checked
    // above.
    expect((await callStandIn(server, 'merchant.MerchantCourierBlock/addBlock', { body: { courier_id: 3004 } })).code).toBe(100)
  })
})

describe('the stand-in\'s riders of a team', () => {
  // The demo store rides with team 1, the map store (1022) with team 3.
  const MAP_STORE = 'fixture-token-1022'
  // The two rows mirror each other: one store's own rider is the other's outsider, so a miss can't
  // come from a rider that doesn't exist.
  it.each([
    { token: undefined, own: { tel: '13900003004', code: 'cq_2001', id: 3004 }, other: { tel: '13900003005', code: 'cq_2002', id: 3005 } },
    { token: MAP_STORE, own: { tel: '13900003005', code: 'cq_2002', id: 3005 }, other: { tel: '13900003004', code: 'cq_2001', id: 3004 } },
  ])('a store ($token) finds, scans and bars the riders of its own team only', async ({ token, own, other }) => {
    server = buildServer()
    const byTel = async (tel: string) => (await callStandIn(server, 'merchant.TeamCourier/getCourierByTel', { query: { tel }, token })).data
    const byCode = async (code: string) => (await callStandIn(server, 'merchant.Common/getCourierInfo', { body: { courier_code: code }, token })).code
    const bar = async (id: number) => (await callStandIn(server, 'merchant.MerchantCourierBlock/addBlock', { body: { courier_id: id }, token })).code
    expect(await byTel(own.tel)).toMatchObject({ courier_id: own.id, courier_tel: own.tel, is_block: 0 })
    // toMatchObject ignores extra fields, so the absence of the team needs its own check.
    expect(await byTel(own.tel)).not.toHaveProperty('team_id')
    // A rider of another team gives an ordinary answer with id 0, not a failure.
    expect((await byTel(other.tel)).courier_id).toBe(0)
    expect([await byCode(own.code), await byCode(other.code)]).toEqual([100, 0])
    expect([await bar(other.id), await bar(own.id)]).toEqual([0, 100])
    const barred = (await callStandIn(server, 'merchant.MerchantCourierBlock/getCourierBlockList', { query: { page: '1', size: '10' }, token })).data.list as Array<{ courier_id: number }>
    expect(barred.map((row) => row.courier_id)).toContain(own.id)
    expect(barred.map((row) => row.courier_id)).not.toContain(other.id)
  })
})

describe('the stand-in\'s aggregator authorisation', () => {
  it('is each store\'s own', async () => {
    server = buildServer()
    // Set directly in the server's state, without going through the authorisation page; the new
    // status lands on store 1002's own record.
    storeOwnTools(server.state, 1002).maiyatianStatus = { status: 0 }
    const status = async (token?: string) => (await callStandIn(server, 'merchant.Maiyatian/getOauthAuthorizeStatus', { token })).data
    expect([await status(), await status('fixture-token-1002')]).toEqual([{ status: 1 }, { status: 0 }])
  })
})

describe('the stand-in\'s shop decoration', () => {
  it('keeps each store\'s recommended block apart', async () => {
    server = buildServer()
    const block = JSON.stringify({ type: '2', content: { name: '总店推荐', type: 1, goodss: [] } })
    expect((await callStandIn(server, 'merchant.MerchantDecor/setMerchantDecor', { body: { marketing_module: block } })).code).toBe(100)
    const stored = async (token?: string) => (await callStandIn(server, 'merchant.MerchantDecor/getMerchantDecor', { token })).data
    // The block is stored as the text that was sent, so the same string must come back.
    expect(await stored()).toEqual({ marketing_module: block })
    // A store that has saved no decoration gets an empty list instead of an object.
    expect(await stored('fixture-token-1008')).toEqual([])
  })
})
