// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../fixtures/merchants'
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

describe('the promotions of two stores', () => {
  const ids = async (token: string) => {
    const own = (await callStandIn(server, 'merchant.Marketing/getMarketingList', { token, query: { marketing_status: '3', page: '1' } })).data
    const goods = (await callStandIn(server, 'merchant.GoodsActivity/getGoodsActivityList', { token, query: { type: '1', activity_status: '1', page: '1' } })).data
    const ofList = (data: Record<string, unknown>, key: string) => (data.list as Array<Record<string, unknown>>).map((record) => record[key])
    return { own: ofList(own, 'marketing_id'), ownStat: own.status_stat, goods: ofList(goods, 'activity_id') }
  }

  it('keeps what one store deletes, revokes and creates out of the other store', async () => {
    server = buildServer()
    const other = fixtureMerchants.groupBuying.token
    const before = await ids(fixtureMerchants.demo.token)
    expect((await callStandIn(server, 'merchant.Marketing/saveMarketing', { token: other, body: { status: 2, marketing_id: 505 } })).code).toBe(100)
    expect((await callStandIn(server, 'merchant.GoodsActivity/saveGoodsActivity', { token: other, body: { activity_id: 1901, status: 2, type: 1 } })).code).toBe(100)
    const created = await callStandIn(server, 'merchant.Marketing/addMarketing', {
      token: other,
      body: { type: 1, effective_cycle: '[]', effective_time: '[]', marketing_rule: JSON.stringify({ merchant_subsidy: '2' }), start_time: '2022-01-01 00:00:00', end_time: '2022-02-01 00:00:00', shared_type: 474 },
    })
    expect(created.code).toBe(100)
    expect(await ids(fixtureMerchants.demo.token)).toEqual(before)
    const after = await ids(other)
    expect(after.own).toContain(701)
    expect(after.own).not.toContain(505)
    expect(after.goods).not.toContain(1901)
  })
})
