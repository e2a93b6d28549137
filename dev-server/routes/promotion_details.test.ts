// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'

let server: DevServer
afterEach(async () => {
  await server?.close()
})

describe('the stand-in figures of an order-level promotion', () => {
  it.each([
    ['an own promotion that ended in 2023', 'merchant.Marketing/getMarketingActivityData', 505, 0],
    ['an own promotion that starts in 2031', 'merchant.Marketing/getMarketingActivityData', 504, 0],
    ['a team promotion that ended in 2023', 'merchant.Marketing/getTeamMarketingActivityData', 602, 0],
    ['a running own promotion', 'merchant.Marketing/getMarketingActivityData', 501, 11],
    ['a running team promotion', 'merchant.Marketing/getTeamMarketingActivityData', 601, 11],
  ])('count orders only on the days of the promotion: %s', async (_name, path, id, orders) => {
    server = buildServer()
    const { data } = await callStandIn(server, path, { query: { marketing_id: String(id), day: '7', start_time: '', end_time: '' } })
    const days = Object.values(data.list as Record<string, { over_order_count: number }>)
    expect(days).toHaveLength(7)
    expect([data.over_order_count, days.reduce((sum, day) => sum + day.over_order_count, 0)]).toEqual([orders, orders])
  })
})
