/*
 * Checks the breakdown helpers directly and the day-bill controller against a stubbed server. Each
 * controller test opens a session whose route arguments carry the day, stubs the list endpoint and
 * calls onInit by hand. onInit starts page 1 without returning a promise, so settle() is what lets
 * that load finish. The results are read from the controller's rows and date, and from the queries
 * and toasts recorded.
 */
import { describe, expect, it } from 'vitest'
import type { Json } from '@/utils/request_types'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../testing/session'
import { OperatingDetailsLogic } from './logic'
import { pieOption, showingSections } from './pie'

const LIST = 'api/merchant.MerchantStat/getFoodOrderStatList'
/**
 * Numbers start at `from`: rows(3, 11) gives 11, 12 and 13, which carries on from the 1 to 10 of
 * rows(10).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ merchant_day_number: from + i }))

describe('the breakdown', () => {
  it('adds the two fees exactly for the service fee; missing figures read 0', () => {
    const legends = (totals: Json) => showingSections({ total_statistics: totals }).map((s) => s.legend)
    // The fee is 2 + 0.3 = 2.3, added as decimals so that no binary rounding reaches the legend.
    // The price is printed just as sent.
    expect(legends({ order_price: '90', merchant_draw_fee: '2', merchant_pay_fee: '0.3' })).toEqual(['商品原价(90)', '配送费(0)', '包装费(0)', '商家活动支出(0)', '平台服务费(2.3)'])
    expect(legends({ merchant_draw_fee: 1.5, merchant_pay_fee: '0.25' }).at(-1)).toBe('平台服务费(1.75)')
    expect(showingSections({}).map((s) => s.value)).toEqual([0, 0, 0, 0, 0])
  })

  it('draws only the sections with a value', () => {
    const data = (option: ReturnType<typeof pieOption>) => (option.series as Array<{ data: Array<{ name: string }> }>)[0].data.map((d) => d.name)
    // The '0' for packing becomes the number 0 and is filtered out; the service fee stays with 0 +
    // 1 = 1, its missing half counting as 0.
    expect(data(pieOption(showingSections({ total_statistics: { order_price: '50', packing_fee: '0', merchant_pay_fee: '1' } })))).toEqual(['商品原价(50)', '平台服务费(1)'])
    expect(data(pieOption(showingSections({})))).toEqual([])
  })
})

describe('OperatingDetailsLogic', () => {
  it('sends the day without its time and no page size; page 2 appends, an empty page 3 keeps the rows and ends the list', async () => {
    await hubSession({}, { name: '/operatingDetail', args: { date: '2025-02-09 13:45:00' } })
    const server = stubServer({ [LIST]: (call) => ok({ total_statistics: {}, list: call.query.page === 1 ? rows(10) : call.query.page === 2 ? rows(3, 11) : [] }) })
    const logic = new OperatingDetailsLogic()
    logic.onInit()
    await settle()
    await logic.onLoadMore()
    await logic.onLoadMore()
    // Page 3 came back empty and cleared hasMore, so this third call sends nothing and the server
    // sees three queries.
    await logic.onLoadMore()
    expect(server.to(LIST).map((c) => c.query)).toEqual([1, 2, 3].map((page) => ({ page, date: '2025-02-09' })))
    // 10 + 3 rows; the page stays 2 because the empty page placed none.
    expect([logic.list.length, logic.page, logic.orders.hasMore]).toEqual([13, 2, false])
  })

  it('a refused day goes back to the day shown and keeps its rows', async () => {
    await hubSession({}, { name: '/operatingDetail', args: { date: '2025-02-09' } })
    // Three kinds of reply by day: a refusal, an accepted reply that lacks `list`, and two rows
    // for any other day.
    stubServer({ [LIST]: (call) => (call.query.date === '2025-02-01' ? refused('日期错误') : call.query.date === '2025-02-02' ? ok({ total: {} }) : ok({ list: rows(2) })) })
    const logic = new OperatingDetailsLogic()
    logic.onInit()
    await settle()
    await logic.onDatePicked('2025-02-01 00:00:00.000')
    expect([logic.date, logic.list.length]).toEqual(['2025-02-09', 2])
    // A reply without its rows is no empty day.
    await logic.onDatePicked('2025-02-02 00:00:00.000')
    expect([logic.date, logic.list.length]).toEqual(['2025-02-09', 2])
    expect(recorder.toastTexts).toEqual(['日期错误', '网络错误！'])
    expect(recorder.loading).toBe(0)
  })

  it('a day picked while another day loads: the rows are the new day\'s', async () => {
    await hubSession({}, { name: '/operatingDetail', args: { date: '2025-02-09' } })
    const server = stubServer({ [LIST]: (call) => ok({ list: call.query.date === '2025-02-03' ? rows(1, 300) : rows(2) }) })
    const logic = new OperatingDetailsLogic()
    logic.onInit()
    // There is no settle() before this, so the first day's load is still under way and the refresh
    // joins it. onDatePicked then sees that the day asked for is not the day chosen and loads
    // again.
    await logic.onDatePicked('2025-02-03 08:00:00.000')
    await settle()
    expect(logic.list).toEqual([{ merchant_day_number: 300 }])
    expect(server.to(LIST).at(-1)?.query.date).toBe('2025-02-03')
  })
})
