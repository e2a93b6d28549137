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
