import { describe, expect, it } from 'vitest'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../testing/session'
import { bottomLabel, chartRange, leftLabel, sevenDayOption, tooltipText } from './chart'
import { monthBills, OperatingDataLogic, sevenDayChart } from './logic'

const STATS = 'api/merchant.MerchantStat/getOrderStatistics'
const spots = (...ys: number[]) => ys.map((y, x) => ({ x, y }))

describe('the seven-day chart', () => {
  it.each([
    ['no points', [], { min: 0, max: 0 }],
    ['3.5 and 10', [3.5, 10], { min: 0, max: 10 }],
    ['10.01 and 25', [10.01, 25], { min: 0, max: 30 }],
    ['−4 and 12', [-4, 12], { min: -10, max: 20 }],
    ['72.5 and −7', [72.5, -7], { min: -10, max: 80 }],
    ['all below 0', [-3, -12], { min: -20, max: 0 }],
  ])('the range of %s', (_name, ys, range) => {
    expect(chartRange(spots(...ys))).toEqual(range)
  })

  it('writes the tooltip with at least one decimal, labels "¥" on the left and the days below', () => {
    expect([tooltipText(72.5), tooltipText(80), tooltipText(74.5), tooltipText(-7)]).toEqual(['72.5元', '80.0元', '74.5元', '-7.0元'])
    expect([leftLabel(-10), bottomLabel([], 0), bottomLabel(['02-08', '02-09'], 1)]).toEqual(['¥-10', '0', '02-09'])
  })

  it('draws no line without points, one smooth line otherwise', () => {
    expect(sevenDayOption([], []).series).toEqual([])
    const [line] = sevenDayOption(spots(1, 2), ['a', 'b']).series as Array<{ type: string; smooth: number; data: number[][] }>
    expect([line.type, line.smooth, line.data]).toEqual(['line', 0.35, [[0, 1], [1, 2]]])
  })

  it('takes each day\'s completed orders less both fees, exactly, in the order received', () => {
    const { spots: points, dates } = sevenDayChart([
      ['2025-02-08', { order_over_price: '80', merchant_pay_fee: '4.5', merchant_draw_fee: '3' }],
      ['2025-02-09', { order_over_price: '0.3', merchant_pay_fee: '0.1', merchant_draw_fee: '0.1' }],
      ['not a day', { order_over_price: 100, merchant_pay_fee: 20.5 }],
    ])
    expect(points).toEqual([{ x: 0, y: 72.5 }, { x: 1, y: 0.1 }, { x: 2, y: 79.5 }])
    expect(dates).toEqual(['02-08', '02-09', ''])
  })

  it.each([
    ['two days', [{ order_over_count: 3, order_estimated_income: '10.50' }, { order_over_count: 4, order_estimated_income: '2.5' }], '7', '13'],
    ['0.35, 0.65 and 5', [{ order_estimated_income: '0.35' }, { order_estimated_income: '0.65' }, { order_estimated_income: 5 }], '0', '6'],
    ['none', [], '0', '0'],
  ])('month totals of %s', (_name, rows, count, income) => {
    const bills = monthBills(rows.map((row, i) => [String(i), row]))
    expect([bills.count, bills.income, bills.rows.length]).toEqual([count, income, rows.length])
  })
})

describe('OperatingDataLogic', () => {
  it('opens with the seven days (no fields) and this month as both bounds; a refused month goes back to the month shown', async () => {
    await hubSession()
    const server = stubServer({
      'api/merchant.MerchantStat/getFoodOrderIncome': ok({ order_estimated_income: '1' }),
      [STATS]: (call) =>
        call.query.start_time === undefined
          ? ok({ '2025-02-08': { order_over_price: '10' } })
          : call.query.start_time === '2024-05'
            ? refused('统计服务繁忙')
            : ok({ '2025-02-01': { time: '2025-02-01', order_estimated_income: '12.50', order_over_count: 1 } }),
    })
    const logic = new OperatingDataLogic()
    logic.onInit()
    await settle()
    const month = logic.month.slice(0, 7)
    expect(server.to(STATS).map((c) => c.query)).toEqual([{}, { start_time: month, end_time: month }])
    expect([logic.historyIncome, logic.chartSpots]).toEqual(['12.5', [{ x: 0, y: 10 }]])
    const shown = logic.month

    await logic.changeMonth('2024-05-20 10:00:00.000')
    expect(server.to(STATS).at(-1)?.query).toEqual({ start_time: '2024-05', end_time: '2024-05' })
    expect([logic.month, logic.historyIncome]).toEqual([shown, '12.5'])
    expect(recorder.toastTexts).toEqual(['统计服务繁忙'])
    expect(recorder.loading).toBe(0)
  })
})
