// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { momentText } from '../fixtures/stats'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'

let server: DevServer
afterEach(async () => {
  await server?.close()
})

describe('the stand-in\'s rider bars', () => {
  it('list a rider barred now with the time of the bar', async () => {
    server = buildServer()
    const before = momentText(new Date())
    expect((await callStandIn(server, 'merchant.MerchantCourierBlock/addBlock', { body: { courier_id: 3004 } })).code).toBe(100)
    const rows = (await callStandIn(server, 'merchant.MerchantCourierBlock/getCourierBlockList', { query: { page: '1', size: '10' } })).data.list as Array<Record<string, unknown>>
    const barred = String(rows.find((row) => row.courier_id === 3004)?.create_time)
    expect(barred >= before && barred <= momentText(new Date())).toBe(true)
  })
})

describe('the stand-in\'s shop decoration', () => {
  it('keeps each store\'s recommended block apart', async () => {
    server = buildServer()
    const block = JSON.stringify({ type: '2', content: { name: '总店推荐', type: 1, goodss: [] } })
    expect((await callStandIn(server, 'merchant.MerchantDecor/setMerchantDecor', { body: { marketing_module: block } })).code).toBe(100)
    const stored = async (token?: string) => (await callStandIn(server, 'merchant.MerchantDecor/getMerchantDecor', { token })).data
    expect(await stored()).toEqual({ marketing_module: block })
    expect(await stored('fixture-token-1008')).toEqual([])
  })
})
