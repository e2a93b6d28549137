import Decimal from 'decimal.js'
import { asReceived, dec, exact, twoDecimals } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { jsonList } from '../../../components/take_out_card/rules'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Status titles by the deciding value. */
export const GROUP_BUYING_TITLES: Record<string, string> = { '1': '待使用', '2': '待撤销', '3': '已撤销', '6': '已完成', '8': '已失效' }

/** The title of a value that the table does not hold. */
export const UNKNOWN_TITLE = '未知状态'

/** An open (2) or granted (3) refund request. */
export const hasRepeal = (order: Json): boolean => {
  const value = asReceived(order.repeal_status)
  return value === '2' || value === '3'
}

export function titleOf(order: Json): string {
  const value = hasRepeal(order) ? order.repeal_status : order.status
  return GROUP_BUYING_TITLES[asReceived(value)] ?? UNKNOWN_TITLE
}

/** The expected income: 0 while a refund request is open or granted. */
export function expectedIncome(order: Json): string {
  if (hasRepeal(order)) return '0'
  return twoDecimals(dec(order.merchant_income).minus(dec(order.merchant_draw_fee)).minus(dec(order.refunded_amount)).minus(dec(order.merchant_subsidy)))
}

/** The first package of the order, or an empty record. */
export const packageOf = (order: Json): Json => {
  const list = Array.isArray(order.group_buys) ? order.group_buys : []
  return isMap(list[0]) ? list[0] : {}
}

/** The pill of the head: a first order at this store, or the count of orders. */
export const customerPill = (orders: unknown): string => (asReceived(orders) === '0' ? '门店新客' : `下单${asReceived(orders)}次`)

export interface BreakdownLine {
  label: string
  amount: string
}

export interface Breakdown {
  goodsTotal: string
  points: string | null
  promotions: BreakdownLine[]
  total: string
}

/**
 * The customer's payment breakdown: goods with packing, the points deduction,
 * one line per promotion (a team red envelope named by its amount) and the
 * total of those lines.
 */
export function paymentBreakdown(order: Json): Breakdown {
  const entries = jsonList(order.marketing_detail).filter(isMap)
  const promotions = entries.map((entry) => ({
    label: asReceived(entry.type) === '5' ? `${asReceived(entry.team_subsidy)}元红包` : asReceived(entry.marketing_rule_desc),
    amount: asReceived(entry.subsidy),
  }))
  const subsidy = entries.reduce((total, entry) => total.plus(dec(entry.subsidy)), new Decimal(0))
  const goods = dec(order.order_price).plus(dec(order.packing_fee))
  const points = dec(order.integral_deduction)
  return {
    goodsTotal: goods.toFixed(),
    points: points.greaterThan(0) ? asReceived(order.integral_deduction) : null,
    promotions,
    total: twoDecimals(goods.minus(points.greaterThan(0) ? points : 0).minus(subsidy)),
  }
}

/** The contents of the package: groups with their items. */
export function contentOf(pkg: Json): Array<{ name: string; goods: Json[] }> {
  return jsonList(pkg.content)
    .filter(isMap)
    .map((group) => ({ name: asReceived(group.name), goods: (Array.isArray(group.goods) ? group.goods : []).filter(isMap) }))
}

export const discountText = (value: unknown): string => exact(value)
