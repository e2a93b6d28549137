// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { callStandIn, type StandInReply } from '../test_calls'
import { fixtureMerchants } from '../fixtures/merchants'
import { statsState } from './stats'

/**
 * Checks the statistics routes mostly by holding their answers against each other: the same day's
 * income and order count must agree between the hub, the week, the month and the daily bill. Where
 * fixed figures are needed, a test seeds them through `statsState` before the server answers.
 * Several tests work with today's date and so build day keys from the local clock. The last tests
 * cover which store may see which rows, orders and codes.
 */
let server: DevServer
afterEach(async () => {
  await server?.close()
})

/**
 * Passes no token, so these calls act for the default session; tests about another store use
 * `callStandIn` directly.
 */
function call(path: string, query: Record<string, string> = {}, body?: unknown): Promise<StandInReply> {
  return callStandIn(server, path, { query, body })
}

describe('the stand-in\'s statistics and hub calls', () => {
  it('answers a period or a range, refusing a range without its first midnight and last second', async () => {
    server = buildServer()
    expect((await call('merchant.MerchantStat/getHistoryDataOverview', { day: '7', start_time: '', end_time: '' })).code).toBe(100)
    // Day -1 goes with an explicit range, here 1 to 7 April from the first midnight to the last
    // second, which is seven days.
    const range = await call('merchant.MerchantStat/getHistoryDataOverview', { day: '-1', start_time: '2025-04-01 00:00:00', end_time: '2025-04-07 23:59:59' })
    expect(range.code).toBe(100)
    // Seven days of figures, as for "近7天".
    expect(range.data.merchant_pv).toBe((await call('merchant.MerchantStat/getHistoryDataOverview', { day: '7', start_time: '', end_time: '' })).data.merchant_pv)
    expect((await call('merchant.MerchantStat/getHistoryDataOverview', { day: '-1', start_time: '2025-04-01', end_time: '2025-04-07' })).code).toBe(0)
  })

  it('lists the errand orders of one payment kind in pages, with the range\'s total', async () => {
    server = buildServer({
      seed: (state) => {
        const stats = statsState(state)
        // Two rows a page make the three matching orders spill onto a second page.
        stats.pageSize = 2
        // Three orders of kind 2 cost 1.5 each. The one of kind 3 lies in the same range, so its
        // fee of 4 would show in the total if the kind were ignored.
        stats.manualOrders = [1, 2, 3].map((i) => ({ order_id: i, pay_type: 2, send_time: `2025-05-2${i} 10:00:00`, merchant_pay_fee: '1.5' })).concat({ order_id: 9, pay_type: 3, send_time: '2025-05-21 10:00:00', merchant_pay_fee: '4' })
      },
    })
    const page = (n: string) => call('merchant.MerchantStat/getManualOrderStatList', { page: n, start_date: '2025-05-20', end_date: '2025-05-31', pay_type: '2' })
    // The third page lies past the end and must come back as an empty list, not as an error.
    const [first, second, third] = [await page('1'), await page('2'), await page('3')]
    expect([first.data.list, second.data.list, third.data.list].map((list) => (list as unknown[]).length)).toEqual([2, 1, 0])
    // The total covers the whole range and not the page: 3 × 1.5 = 4.5, where the two rows of page
    // one alone would give 3.
    expect(first.data.total).toEqual({ merchant_pay_fee: '4.5' })
  })

  it("tells one income and order count per day: today's figures, the week, the month and the day's bill agree", async () => {
    server = buildServer()
    const pad = (n: number) => String(n).padStart(2, '0')
    // Uses the local day because the answers are looked up by it; `toISOString` would give the UTC
    // day, which can be a different one.
    const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    const now = new Date()
    const today = dayOf(now)
    const food = (await call('merchant.MerchantStat/getFoodOrderIncome')).data
    const week = (await call('merchant.MerchantStat/getOrderStatistics', { start_time: '', end_time: '' })).data as Record<string, Record<string, string>>
    const month = (await call('merchant.MerchantStat/getOrderStatistics', { start_time: today.slice(0, 7), end_time: today.slice(0, 7) })).data as Record<string, Record<string, string>>
    // Works out a day's income from the week's parts: completed order price less the delivery fee
    // and the draw fee the store pays.
    const weekIncome = (day: string) => Number(week[day].order_over_price) - Number(week[day].merchant_pay_fee) - Number(week[day].merchant_draw_fee)
    expect(weekIncome(today)).toBeCloseTo(Number(food.order_estimated_income))
    expect([Number(month[today].order_estimated_income), Number(month[today].order_over_count)]).toEqual([Number(food.order_estimated_income), Number(food.active_order_count)])
    // The week can reach into the previous month, so only days that both answers hold are
    // compared.
    for (const day of Object.keys(week).filter((d) => month[d])) expect(weekIncome(day)).toBeCloseTo(Number(month[day].order_estimated_income))
    const bill = async (day: string) => (await call('merchant.MerchantStat/getFoodOrderStatList', { date: day, page: '1' })).data as Record<string, Record<string, string>>
    // When the month holds no day but today, this is undefined and only today's bill is checked.
    const other = Object.keys(month).find((d) => d !== today)
    for (const day of other ? [today, other] : [today]) {
      const { total, total_statistics: split } = await bill(day)
      expect([Number(total.order_estimated_income), Number(total.active_order_count)]).toEqual([Number(month[day].order_estimated_income), Number(month[day].order_over_count)])
      // Rebuilds the income from the bill's split: goods, delivery and packing are added, then the
      // store's subsidy, draw fee and delivery cost are taken off.
      const parts = Number(split.order_price) + Number(split.order_pay_fee) + Number(split.packing_fee) - Number(split.merchant_subsidy) - Number(split.merchant_draw_fee) - Number(split.merchant_pay_fee)
      expect(parts).toBeCloseTo(Number(total.order_estimated_income))
    }
  })

  it("compares today with yesterday up to this hour, which is no more than the whole of yesterday on the income screens", async () => {
    server = buildServer()
    const pad = (n: number) => String(n).padStart(2, '0')
    const now = new Date()
    // Day 0 of a month rolls back to the last day of the one before, so on 1 May this gives 30
    // April.
    const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
    const yesterday = `${before.getFullYear()}-${pad(before.getMonth() + 1)}-${pad(before.getDate())}`
    // The month comes from yesterday and not from today, or the lookup would miss on the first of
    // a month.
    const month = (await call('merchant.MerchantStat/getOrderStatistics', { start_time: yesterday.slice(0, 7), end_time: yesterday.slice(0, 7) })).data as Record<string, Record<string, string>>
    const { yesterday: soFar } = (await call('merchant.MerchantStat/getOrderOperatingData')).data as Record<string, Record<string, string>>
    expect(Number(soFar.estimated_income)).toBeLessThanOrEqual(Number(month[yesterday].order_estimated_income))
    expect(Number(soFar.valid_order)).toBeLessThanOrEqual(Number(month[yesterday].order_over_count))
    expect(Number(soFar.turnover)).toBeGreaterThanOrEqual(Number(soFar.estimated_income))
  })

  it('counts under "全部" at least the orders and turnover of any one kind of promotion, at a cost ratio of its own figures', async () => {
    server = buildServer()
    const stat = async (type: string) => (await call('merchant.MerchantStat/getMarketingActivityStat', { type })).data as Record<string, string | number>
    const all = await stat('0')
    for (const type of ['1', '2', '3', '4', '-1', '6', '-2']) {
      const kind = await stat(type)
      // Bounds each kind on its own; nothing is said about the sum of the kinds. The second
      // argument of `expect` names the kind when the check fails.
      expect(Number(kind.over_order_count), type).toBeLessThanOrEqual(Number(all.over_order_count))
      expect(Number(kind.over_order_price), type).toBeLessThanOrEqual(Number(all.over_order_price))
    }
    // The ratio is a percentage: a subsidy of 5 on a turnover of 200 would give 2.5.
    expect(Number(all.merchant_output_ratio)).toBeCloseTo((Number(all.merchant_subsidy) / Number(all.over_order_price)) * 100, 2)
  })

  it("counts a take-out order completed now in today's figures of the hub tabs and the income screens", async () => {
    server = buildServer()
    const today = async () => (await call('merchant.MerchantStat/getOrderOperatingData')).data.today as Record<string, unknown>
    const food = async () => (await call('merchant.MerchantStat/getFoodOrderIncome')).data
    const [beforeToday, beforeFood] = [await today(), await food()]
    // Order 50024: income 24.50 less the 2.00 platform fee; goods 20, packing 1 and delivery 3.50.
    expect((await call('merchant.Order/overFoodOrder', {}, { order_id: 50024 })).code).toBe(100)
    const [afterToday, afterFood] = [await today(), await food()]
    // Compares differences, since the day already has figures of its own before the order is
    // completed.
    expect([Number(afterToday.valid_order) - Number(beforeToday.valid_order), Number(afterFood.active_order_count) - Number(beforeFood.active_order_count)]).toEqual([1, 1])
    expect(Number(afterToday.estimated_income) - Number(beforeToday.estimated_income)).toBeCloseTo(22.5)
    expect(Number(afterFood.order_estimated_income) - Number(beforeFood.order_estimated_income)).toBeCloseTo(22.5)
    // Turnover rises by the full 24.50, while the income above rises by 22.50 because the platform
    // fee is taken off there.
    expect(Number(afterToday.turnover) - Number(beforeToday.turnover)).toBeCloseTo(24.5)
    // Today's bill lists the order itself, its lines adding up to today's figures.
    const pad = (n: number) => String(n).padStart(2, '0')
    const now = new Date()
    const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
    const lines: Array<Record<string, unknown>> = []
    // Reads page after page until an empty one, so the test need not know the page size.
    for (let page = 1; ; page++) {
      const list = (await call('merchant.MerchantStat/getFoodOrderStatList', { date, page: String(page) })).data.list as Array<Record<string, unknown>>
      if (list.length === 0) break
      lines.push(...list)
    }
    const order = (await call('merchant.Order/searchFoodOrder', { keyword: '', page: '1' })).data as unknown as Array<Record<string, unknown>>
    const completed = order.find((o) => o.order_id === 50024)
    // Filtering instead of finding makes a second line for the same order fail the check.
    expect(lines.filter((line) => line.order_id === 50024)).toEqual([{ order_id: 50024, merchant_day_number: completed?.merchant_day_number, order_estimated_income: '22.50' }])
    expect(lines).toHaveLength(Number(afterFood.active_order_count))
    // Each line needs its own day number; a repeated one would make the set smaller than the list.
    expect(new Set(lines.map((line) => line.merchant_day_number)).size).toBe(lines.length)
    expect(lines.reduce((sum, line) => sum + Number(line.order_estimated_income), 0)).toBeCloseTo(Number(afterFood.order_estimated_income))
  })

  it("bills a day without orders as all zeros (no fees, refunds or negative goods price)", async () => {
    // Replaces today's income and order count with zero, so every part of the bill derived from
    // them has to be zero too.
    server = buildServer({ seed: (state) => void (statsState(state).foodIncome = { order_estimated_income: '0', active_order_count: 0 }) })
    const pad = (n: number) => String(n).padStart(2, '0')
    const now = new Date()
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
    const data = (await call('merchant.MerchantStat/getFoodOrderStatList', { date: today, page: '1' })).data as Record<string, unknown>
    expect(data.list).toEqual([])
    const split = data.total_statistics as Record<string, unknown>
    // A missing key becomes NaN and fails, and `toBe` also tells -0 from 0, so a negative zero
    // would not pass.
    for (const key of ['order_count', 'refunded_count', 'order_price', 'order_pay_fee', 'packing_fee', 'merchant_subsidy', 'merchant_draw_fee', 'merchant_pay_fee']) expect(Number(split[key]), key).toBe(0)
  })

  it('opens the delivered order behind a delivery-fee row', async () => {
    server = buildServer()
    // The wide date range takes in every seeded row, whatever day it is dated.
    const row = ((await call('merchant.MerchantStat/getManualOrderStatList', { page: '1', start_date: '2000-01-01', end_date: '2100-01-01', pay_type: '3' })).data.list as Array<Record<string, unknown>>)[0]
    const detail = await call('merchant.Order/getOrderInfo', { order_id: String(row.order_id), trade_no: '' })
    expect(detail.code).toBe(100)
    // The detail must repeat the row's own figures, with the row's `send_time` appearing as
    // `order_time`.
    expect(detail.data).toMatchObject({ order_id: row.order_id, status: 6, merchant_pay_fee: row.merchant_pay_fee, order_time: row.send_time })
    expect((await call('merchant.Order/getOrderLog', { order_id: String(row.order_id) })).code).toBe(100)
  })

  it('answers each store its own figures and delivery-fee rows, and opens the order behind a row of its own', async () => {
    const errandOnly = fixtureMerchants.errandOnly
    const row = { order_id: 7001, pay_type: 2, send_time: '2025-05-28 12:00:00', merchant_pay_fee: '5', order_price: '20' }
    // Gives the row to the errand-only store alone by passing its id; without an id `statsState`
    // would not address this store.
    server = buildServer({ seed: (state) => void (statsState(state, errandOnly.record.id).manualOrders = [row]) })
    const as = (token: string, path: string, query: Record<string, string>) => callStandIn(server, path, { query, token })
    // An empty `pay_type` sets no limit on the kind, so the missing row in the demo store's list
    // cannot be put down to that filter.
    const range = { page: '1', start_date: '2000-01-01', end_date: '2100-01-01', pay_type: '' }
    expect((await as(errandOnly.token, 'merchant.MerchantStat/getManualOrderStatList', range)).data.list).toEqual([row])
    expect((await call('merchant.MerchantStat/getManualOrderStatList', range)).data.list).not.toContainEqual(row)
    expect(await as(errandOnly.token, 'merchant.Order/getOrderInfo', { order_id: '7001', trade_no: '' })).toMatchObject({ code: 100, data: { order_id: 7001, status: 6 } })
    // The same order id must not open from the default session, so a row's order is tied to the
    // store that holds the row.
    expect((await call('merchant.Order/getOrderInfo', { order_id: '7001', trade_no: '' })).code).not.toBe(100)
  })

  it('keeps a saved open/rest status and gives the codes of the session\'s store only', async () => {
    server = buildServer()
    expect((await call('merchant.Merchant/saveMerchant', {}, { business_status: 2 })).code).toBe(100)
    expect((await call('merchant.Merchant/getMerchantInfo')).data.business_status).toBe(2)
    // A status of 5 is refused with code 0, unlike the 2 saved above.
    expect((await call('merchant.Merchant/saveMerchant', {}, { business_status: 5 })).code).toBe(0)
    expect((await call('merchant.TeamMerchant/getTeamMerchantQrcode', { merchant_id: '1001' })).data).toHaveLength(2)
    // The store asked for must be the session's own, 1001 here; naming another one is refused.
    expect((await call('merchant.TeamMerchant/getTeamMerchantQrcode', { merchant_id: '1002' })).code).toBe(0)
  })
})
