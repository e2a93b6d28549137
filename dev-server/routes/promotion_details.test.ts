// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../fixtures/merchants'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'

let server: DevServer
afterEach(async () => {
  await server?.close()
})

type Day = { over_order_price: string; over_order_count: number }
const MARKETING_DATA = 'merchant.Marketing/getMarketingActivityData'
const TEAM_DATA = 'merchant.Marketing/getTeamMarketingActivityData'
const GOODS_DATA = 'merchant.GoodsActivity/getGoodsActivityData'

/** The figures of a period: `day` "1", "7" or "30", or a range of two days. */
async function figures(path: string, id: Record<string, string>, period: string | [string, string], token = fixtureMerchants.demo.token) {
  // Fills either day or the pair of times and leaves the other form blank. Both ends of a range
  // are sent as midnight of their day.
  const query = typeof period === 'string' ? { day: period, start_time: '', end_time: '' } : { day: '', start_time: `${period[0]} 00:00:00`, end_time: `${period[1]} 00:00:00` }
  const { data } = await callStandIn(server, path, { query: { ...id, ...query }, token })
  return { data, days: data.list as Record<string, Day> }
}
/**
 * Adds up order counts, not money.
 */
const sum = (days: Record<string, Day>) => Object.values(days).reduce((total, day) => total + day.over_order_count, 0)
/**
 * Parses and reads the day in UTC, so the time zone of the machine cannot shift the weekday:
 * 2024-05-01 gives 3, a Wednesday.
 */
const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay()

describe('the stand-in figures of an order-level promotion', () => {
  // The boolean says whether the week should hold any orders. The last row repeats promotion 601
  // with another store's token, so only the store's participation differs from the row before it.
  it.each([
    ['an own promotion that ended in 2023', MARKETING_DATA, 505, false],
    ['an own promotion that starts in 2031', MARKETING_DATA, 504, false],
    ['a team promotion that ended in 2023', TEAM_DATA, 602, false],
    ['a running own promotion of every day', MARKETING_DATA, 503, true],
    ['a running team promotion', TEAM_DATA, 601, true],
    ['a running team promotion the store takes no part in', TEAM_DATA, 601, false, fixtureMerchants.errandOnly.token],
  ])('count orders only on the days of the promotion: %s', async (_name, path, id, running, token = fixtureMerchants.demo.token) => {
    server = buildServer()
    const { data, days } = await figures(path, { marketing_id: String(id) }, '7', token)
    // Days without orders are still listed with a count of 0, so a promotion that is not running
    // also returns seven days.
    expect(Object.keys(days)).toHaveLength(7)
    expect(data.over_order_count).toBe(sum(days))
    expect(sum(days) > 0).toBe(running)
  })

  it('give a day the same orders in every period that holds it', async () => {
    server = buildServer()
    const id = { marketing_id: '503' }
    const [yesterday, week, month] = [await figures(MARKETING_DATA, id, '1'), await figures(MARKETING_DATA, id, '7'), await figures(MARKETING_DATA, id, '30')]
    const days = Object.keys(month.days)
    // The 30 days must run from oldest to newest, since index 29 is taken as yesterday. The picked
    // range ends on that day and still has to contain it, although its end_time is 00:00:00.
    const picked = await figures(MARKETING_DATA, id, [days[20], days[29]])
    const day = days[29]
    expect(Object.keys(yesterday.days)).toEqual([day])
    expect([week.days[day], month.days[day], picked.days[day]]).toEqual([yesterday.days[day], yesterday.days[day], yesterday.days[day]])
    // Skipping 23 of the 30 days leaves the last seven, which must match the week day by day.
    expect(Object.keys(week.days).map((key) => week.days[key])).toEqual(days.slice(23).map((key) => month.days[key]))
  })

  it('count orders of a Tuesday and Thursday promotion on those weekdays only', async () => {
    server = buildServer()
    const { days } = await figures(MARKETING_DATA, { marketing_id: '501' }, '30')
    const busy = Object.keys(days).filter((day) => days[day].over_order_count > 0)
    // Without this check, the next one would pass on an empty list. Thirty days hold at least four
    // Tuesdays and four Thursdays.
    expect(busy.length).toBeGreaterThan(0)
    expect(busy.every((day) => [2, 4].includes(weekday(day)))).toBe(true)
  })

  // In each row, value is the turnover of one order, merchant or team is what that order costs the
  // side that pays, and items is the number of promoted goods in it.
  it.each([
    // 满30减5 first: an order reaches 30 and costs the store 5.
    ['a spend-and-save promotion', MARKETING_DATA, { marketing_id: '501' }, { value: 30, merchant: 5 }],
    ['a new-customer discount of 3', MARKETING_DATA, { marketing_id: '503' }, { value: 25.5, merchant: 3 }],
    // The platform carries 3 of each order.
    ['a team coupon', TEAM_DATA, { marketing_id: '601' }, { value: 25.5, team: 3 }],
    // Two goods an order at 12 instead of 16.
    ['discount goods limited to 2 an order', GOODS_DATA, { activity_id: '1901' }, { value: 25.5, merchant: 8, items: 2 }],
    // One goods an order at 3 instead of 6.
    ['exchange goods limited to 1 an order', GOODS_DATA, { activity_id: '1911' }, { value: 25.5, merchant: 3, items: 1 }],
  ])('follow from the orders and the rule of %s', async (_name, path, id, order) => {
    server = buildServer()
    const { data, days } = await figures(path, id, '30')
    const orders = sum(days)
    // With no orders, the expected turnover and cost would both be 0.00 and prove little about the
    // rule.
    expect(orders).toBeGreaterThan(0)
    const cost = 'team' in order ? order.team : order.merchant
    // With 10 orders of value 30 and cost 5, turnover is 300.00, cost 50.00 and ratio 30 / 5 × 100
    // = 600.00; the order count does not affect the ratio. For goods 1901, the cost is 2 × (16 -
    // 12) = 8, giving 318.75. Rows without items expect goods_num to be undefined.
    expect({
      turnover: data.over_order_price,
      average: data.average_order_price,
      cost: 'team' in order ? data.team_subsidy : data.merchant_subsidy,
      ratio: 'team' in order ? data.team_output_ratio : data.merchant_output_ratio,
      items: data.goods_num,
    }).toEqual({
      turnover: (order.value * orders).toFixed(2),
      average: order.value.toFixed(2),
      cost: (cost * orders).toFixed(2),
      ratio: ((order.value / cost) * 100).toFixed(2),
      items: 'items' in order ? order.items * orders : undefined,
    })
    expect(Object.values(days).every((day) => day.over_order_price === (order.value * day.over_order_count).toFixed(2))).toBe(true)
  })
})

describe('the promotions of two stores', () => {
  // Reads the first page of one status for each kind of promotion, so a record shows up here only
  // if it passes those filters. Ids keep their list order, and the status counters are returned
  // too, so comparing two results also catches a changed order or count.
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
    // Both dates lie in 2022, so the new promotion has already ended, as 505 has, and belongs in
    // the list that ids reads. The cycle, times and rule are sent as JSON text.
    const created = await callStandIn(server, 'merchant.Marketing/addMarketing', {
      token: other,
      body: { type: 1, effective_cycle: '[]', effective_time: '[]', marketing_rule: JSON.stringify({ merchant_subsidy: '2' }), start_time: '2022-01-01 00:00:00', end_time: '2022-02-01 00:00:00', shared_type: 474 },
    })
    expect(created.code).toBe(100)
    expect(await ids(fixtureMerchants.demo.token)).toEqual(before)
    const after = await ids(other)
    // These checks show that the writes took effect in the store that made them; otherwise the
    // unchanged demo lists would prove nothing. The test expects the created promotion to have id
    // 701.
    expect(after.own).toContain(701)
    expect(after.own).not.toContain(505)
    expect(after.goods).not.toContain(1901)
  })
})
