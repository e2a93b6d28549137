import type { OrderRecord } from '@/models/order_center'
import { asReceived, toDecimal } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { joinStaticPath } from '@/utils/static_path'
import { jsonList } from './rules'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A platform rider has the order (fetching or carrying it): then it cancels only against a fee. */
export function cancelsAgainstFee(order: OrderRecord): boolean {
  return (order.status === 4 || order.status === 5) && order.receipt_type === 1 && [4, 10, 14].includes(order.order_type as number)
}

/** The fee of the customer's request and who pays it; null when there is no fee above 0. */
export function requestFee(request: Json): { amount: string; explanation: string } | null {
  let amount: unknown
  let explanation: string
  if (Number(request.repeal_role) === 2) {
    amount = request.repeal_amount
    explanation = '此退款撤销费由商家支付'
  } else {
    explanation = '此退款撤销费由用户支付，归商家所得'
    try {
      const fee: unknown = typeof request.repeal_fee === 'string' && request.repeal_fee !== '' ? JSON.parse(request.repeal_fee) : null
      amount = isMap(fee) ? fee.merchant_repeal_amount : undefined
    } catch {
      amount = undefined
    }
  }
  const value = toDecimal(amount)
  return value && value.greaterThan(0) ? { amount: asReceived(amount), explanation } : null
}

/** What the request block of a card shows; null without a request. */
export function repealBlock(order: OrderRecord, root?: string) {
  const request = order.order_repeal
  if (!isMap(request)) return null
  const typed = asReceived(request.apply_repeal_reason)
  const status = order.status
  return {
    reason: `退款原因：${typed === '' ? asReceived(request.reason) : typed}`,
    images: jsonList(request.apply_repeal_image)
      .filter((path): path is string => typeof path === 'string' && path !== '')
      .map((path) => joinStaticPath(path, root)),
    progress: String(request.refund_status) === '1' ? `${asReceived(request.update_time)} 已退款` : '未退款',
    createTime: asReceived(request.create_time),
    riderState: status === 4 || status === 5 ? '已接单' : status === 6 ? '已送达' : '未接单',
    fee: requestFee(request),
    refundAmount: `¥${asReceived(request.refund_amount)}`,
    canAnswer: order.repeal_status === 2,
  }
}
