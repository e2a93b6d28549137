import { asReceived, dec, exact, twoDecimals } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { jsonList } from '../../../components/take_out_card/rules'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

export const LogisticsTag = {
  notShipped: 'logistics_order_not_shipped',
  waitingShipped: 'logistics_order_waiting_shipped',
  finish: 'logistics_order_finish',
  noRefund: 'logistics_order_no_refund',
  refunded: 'logistics_order_refunded',
  search: 'search_logistics_order',
} as const

export const isRefundTab = (listTag: string): boolean => listTag === LogisticsTag.noRefund || listTag === LogisticsTag.refunded

/** The buttons of a card's action row, left to right. */
export type LogisticsButton = '取消订单' | '部分退款' | '发货' | '物流信息' | '寄退物流' | '拒绝' | '同意退款' | '手动退款' | '自动退款'

/** The order's refund request, or an empty record. */
export const repealInfoOf = (order: Json): Json => (isMap(order.repeal_info) ? order.repeal_info : {})

/** The row of a card of this kind (the list's tag, or a search result's computed kind). */
export function actionRow(kind: string, order: Json): LogisticsButton[] {
  switch (kind) {
    case LogisticsTag.notShipped:
      return ['取消订单', '部分退款', '发货']
    case LogisticsTag.waitingShipped:
    case LogisticsTag.finish:
      return ['物流信息']
    case LogisticsTag.noRefund: {
      const info = repealInfoOf(order)
      const byHand = asReceived(info.need_refund) === '1' && asReceived(info.refund_status) === '0' && asReceived(info.repeal_status) === '3' && asReceived(info.repeal_type) === '1'
      return byHand ? ['物流信息', '寄退物流', '手动退款', '自动退款'] : ['物流信息', '寄退物流', '拒绝', '同意退款']
    }
    case LogisticsTag.refunded:
      return ['物流信息', '寄退物流']
    default:
      return []
  }
}

/** "合计￥…，优惠￥…，实付" and the amount paid. */
export function summaryOf(order: Json): { text: string; paid: string } {
  const discount = dec(order.order_price).plus(dec(order.packing_fee)).plus(dec(order.order_pay_fee)).minus(dec(order.order_origin_price))
  return { text: `合计￥${exact(order.order_price)}，优惠￥${discount.toFixed()}，实付`, paid: exact(order.order_origin_price) }
}

/** The expected income, with two decimals. */
export const expectedIncome = (order: Json): string => twoDecimals(dec(order.merchant_income).minus(dec(order.merchant_draw_fee)).minus(dec(order.refunded_amount)))

/** Payment methods; another value shows the neutral text. */
export const PAY_TYPES: Record<string, string> = { '1': '在线支付', '2': '货到付款', '3': '余额支付' }
export const OTHER_PAY_TYPE = '其他方式'
export const payTypeText = (value: unknown): string => PAY_TYPES[asReceived(value)] ?? OTHER_PAY_TYPE

/** The option names of a `spec` JSON text. */
export const specNames = (spec: unknown): string[] =>
  jsonList(spec)
    .filter(isMap)
    .map((option) => asReceived(option.name))

/** The return parcel of a refund request: company and number, each "" when not sent. */
export function returnParcelOf(order: Json): { company: string; number: string } {
  const text = repealInfoOf(order).apply_repeal_logistics
  if (typeof text !== 'string' || text.trim() === '') return { company: '', number: '' }
  try {
    const value: unknown = JSON.parse(text)
    if (!isMap(value)) return { company: '', number: '' }
    return { company: asReceived(value.delivery_company), number: asReceived(value.delivery_number) }
  } catch {
    return { company: '', number: '' }
  }
}
