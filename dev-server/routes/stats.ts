import Decimal from 'decimal.js'
import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { dayOrderRows, dayText, monthRows, newStoreStatsFixture, sevenDaysUpTo, statsFixture, type Row, type StatsFixture } from '../fixtures/stats'
import { registeredHere } from '../fixtures/login'
import { demoMerchant } from '../fixtures/merchants'
import type { DevState } from '../state'

/** A store's figures, the demo store's unless another is named; the fixture stores start from the same sample figures, a store registered here from none. */
export const statsState = (state: DevState, merchantId: number | null = demoMerchant.id) =>
  state.merchantFamily('stats', merchantId ?? demoMerchant.id, registeredHere(state, merchantId) ? newStoreStatsFixture : statsFixture)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const DAY = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^\d{4}-\d{2}$/
const add = (rows: Row[], key: string) => rows.reduce((total, row) => total.plus(text(row[key]) || 0), new Decimal(0)).toFixed()

/** One page of rows; pages are numbered from 1. */
function pageOf(rows: Row[], page: unknown, size: number): Row[] | null {
  const number = Number(text(page))
  if (!Number.isInteger(number) || number < 1) return null
  return rows.slice((number - 1) * size, number * size)
}

/** The errand orders sent between two days (both included), of one payment kind or all. */
function manualOrdersIn(rows: Row[], params: Record<string, unknown>): Row[] | null {
  const start = text(params.start_date)
  const end = text(params.end_date)
  if (!DAY.test(start) || !DAY.test(end)) return null
  const payType = text(params.pay_type)
  return rows.filter((row) => {
    const day = text(row.send_time).slice(0, 10)
    return day >= start && day <= end && (payType === '' || text(row.pay_type) === payType)
  })
}

/** A day's bill: the orders completed while the stand-in runs, after the made-up rest of the day's figures. */
function billRows(stats: StatsFixture, date: string): Row[] {
  const completed = stats.completed[date] ?? []
  const food = stats.foodIncome
  // Today's made-up lines carry what the completed orders have not.
  const rest = { order_estimated_income: new Decimal(text(food.order_estimated_income) || 0).minus(add(completed, 'order_estimated_income')).toFixed(), active_order_count: Number(food.active_order_count ?? 0) - completed.length }
  // The made-up lines leave the completed orders' numbers of the day to them.
  const taken = new Set(completed.map((row) => Number(row.merchant_day_number)))
  let number = 0
  const madeUp = dayOrderRows(date, new Date(), rest, stats.madeUpDays).map((row) => {
    do number++
    while (taken.has(number))
    return { ...row, merchant_day_number: number }
  })
  return [...madeUp, ...completed]
}

/** What a take-out order earns the store: its income less the platform's commission and delivery fee and what was refunded. */
export function takeoutIncome(order: Row): Decimal {
  const figure = (value: unknown) => new Decimal(text(value) || 0)
  return figure(order.merchant_income).minus(figure(order.merchant_draw_fee)).minus(figure(order.merchant_pay_fee)).minus(figure(order.refunded_amount))
}

/**
 * A take-out order completed now: today's figures count it (one more valid order, its expected
 * income and its turnover), on the hub tabs and on the income screens alike.
 */
export function countCompletedTakeout(state: DevState, order: Row, merchantId: number | null): void {
  const stats = statsState(state, merchantId)
  const figure = (value: unknown) => new Decimal(text(value) || 0)
  const income = takeoutIncome(order)
  const turnover = figure(order.order_price).plus(figure(order.packing_fee)).plus(figure(order.order_pay_fee))
  const day = dayText(new Date())
  stats.completed[day] = [...(stats.completed[day] ?? []), { order_id: order.order_id, merchant_day_number: order.merchant_day_number, order_estimated_income: income.toFixed(2) }]
  const food = stats.foodIncome
  stats.foodIncome = { ...food, order_estimated_income: figure(food.order_estimated_income).plus(income).toFixed(), active_order_count: Number(food.active_order_count ?? 0) + 1 }
  const today = (stats.operating.today ?? {}) as Row
  stats.operating = {
    ...stats.operating,
    today: { ...today, estimated_income: figure(today.estimated_income).plus(income).toFixed(), turnover: figure(today.turnover).plus(turnover).toFixed(), valid_order: Number(today.valid_order ?? 0) + 1 },
  }
}

/** The statistics of the two hubs: today's figures, history, marketing, take-out income and the store's errand orders. */
export const stats: Family = (api) => {
  api.handle('api/merchant.MerchantStat/getOrderOperatingData', (ctx) => ok(statsState(ctx.state, ctx.merchantId).operating))

  api.handle('api/merchant.MerchantStat/getHistoryDataOverview', (ctx) => {
    const day = text(ctx.params.day)
    if (!['1', '7', '30', '-1'].includes(day)) return fail('统计周期错误')
    const start = text(ctx.params.start_time)
    const end = text(ctx.params.end_time)
    if (day === '-1' ? !(start.endsWith(' 00:00:00') && end.endsWith(' 23:59:59') && start <= end) : start !== '' || end !== '') return fail('统计时间错误')
    // A custom range counts its days, first and last included.
    const days = day === '-1' ? String(Math.round((Date.parse(end.slice(0, 10)) - Date.parse(start.slice(0, 10))) / 86_400_000) + 1) : day
    return ok(statsState(ctx.state, ctx.merchantId).history(days))
  })

  api.handle('api/merchant.MerchantStat/getMarketingActivityStat', (ctx) => {
    const type = text(ctx.params.type)
    if (!['0', '1', '2', '3', '4', '-1', '6', '-2'].includes(type)) return fail('活动类型错误')
    return ok(statsState(ctx.state, ctx.merchantId).marketing(type))
  })

  api.handle('api/merchant.MerchantStat/getFoodOrderIncome', (ctx) => ok(statsState(ctx.state, ctx.merchantId).foodIncome))

  api.handle('api/merchant.MerchantStat/getOrderStatistics', (ctx) => {
    const stats = statsState(ctx.state, ctx.merchantId)
    const start = text(ctx.params.start_time)
    const end = text(ctx.params.end_time)
    if (start === '' && end === '') return ok(Object.fromEntries(stats.sevenDays ?? sevenDaysUpTo(new Date(), stats.foodIncome, stats.madeUpDays)))
    if (!MONTH.test(start) || start !== end) return fail('统计月份错误')
    const rows = stats.months[start] ?? monthRows(start, new Date(), stats.foodIncome, stats.madeUpDays)
    return ok(Object.fromEntries(rows.map((row) => [text(row.time), row])))
  })

  api.handle('api/merchant.MerchantStat/getFoodOrderStatList', (ctx) => {
    const stats = statsState(ctx.state, ctx.merchantId)
    const date = text(ctx.params.date)
    if (!DAY.test(date)) return fail('日期错误')
    const orders = stats.dayOrders[date] ?? billRows(stats, date)
    const list = pageOf(orders, ctx.params.page, stats.pageSize)
    if (!list) return fail('页码错误')
    // The split adds up to the day's income: goods + delivery + packing − promotions − platform fees.
    // A day without orders has no fees, refunds or goods either.
    const empty = orders.length === 0
    const split = empty
      ? { order_pay_fee: '0', packing_fee: '0', merchant_subsidy: '0', merchant_draw_fee: '0', merchant_pay_fee: '0' }
      : { order_pay_fee: '30', packing_fee: '12.5', merchant_subsidy: '8', merchant_draw_fee: '20.6', merchant_pay_fee: '6' }
    const income = new Decimal(add(orders, 'order_estimated_income'))
    const totals = stats.dayTotals ?? {
      total: { order_estimated_income: income.toString(), active_order_count: orders.length },
      total_statistics: {
        order_count: empty ? 0 : orders.length + 1,
        refunded_count: empty ? 0 : 1,
        order_price: income.minus(split.order_pay_fee).minus(split.packing_fee).plus(split.merchant_subsidy).plus(split.merchant_draw_fee).plus(split.merchant_pay_fee).toString(),
        ...split,
      },
    }
    return ok({ ...totals, list })
  })

  api.handle('api/merchant.MerchantStat/getManualOrderOverview', (ctx) => {
    const rows = manualOrdersIn(statsState(ctx.state, ctx.merchantId).manualOrders, { ...ctx.params, pay_type: '' })
    if (!rows) return fail('请选择完整的时间范围')
    return ok({ count: rows.length, order_price: add(rows, 'order_price'), merchant_pay_fee: add(rows, 'merchant_pay_fee') })
  })

  api.handle('api/merchant.MerchantStat/getManualOrderStatList', (ctx) => {
    const stats = statsState(ctx.state, ctx.merchantId)
    const rows = manualOrdersIn(stats.manualOrders, ctx.params)
    if (!rows) return fail('请选择完整的时间范围')
    const list = pageOf(rows, ctx.params.page, stats.pageSize)
    if (!list) return fail('页码错误')
    return ok({ total: { merchant_pay_fee: add(rows, 'merchant_pay_fee') }, list })
  })
}
