import type { OrderRecord } from '@/models/order_center'
import { dec, exact, sum } from '@/utils/money'
import type { Json } from '@/utils/request_types'

/** Errand statuses by number: the table's name. */
export const STATUS: Record<number, string> = {
  1: '待发单',
  2: '待抢单',
  3: '待接单',
  4: '取单中',
  5: '配送中',
  6: '已送达',
  7: '已撤销',
}

const num = (value: unknown): number => (typeof value === 'number' ? value : Number(value ?? Number.NaN))
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The status the header shows: 1 to 3 read "待接单"; an unknown status shows nothing. */
export function headerStatus(order: OrderRecord): string {
  const status = num(order.status)
  if (status >= 1 && status <= 3) return '待接单'
  return STATUS[status] ?? ''
}

export const paymentLabel = (order: OrderRecord): string => (num(order.state) === 1 || num(order.pay_status) === 0 ? '已支付' : '货到付款')

/** The goods fee (when there is one) and the errand fee, as the footer writes them. */
export function feeText(order: OrderRecord): string {
  const goods = dec(order.order_price)
  const goodsPart = goods.isZero() ? '' : `商品费¥${exact(goods)}(${num(order.pay_status) === 0 ? '已支付' : '未支付'})，`
  return `${goodsPart}跑腿费￥${exact(order.merchant_pay_fee)}`
}

const flag = (order: OrderRecord, key: string) => num(order[key]) === 1

/** What follows "实付": the amount, "送达后结算", or nothing. */
export function amountPaid(order: OrderRecord): { amount?: string; settledLater?: boolean } {
  const status = num(order.status)
  const calc = flag(order, 'ex_post_calc_status')
  const info = flag(order, 'ex_post_complete_info_status')
  const result: { amount?: string; settledLater?: boolean } = {}
  if (status === 6 || (!calc && !info)) result.amount = `¥${exact(sum(order.order_origin_price, order.append_tip))}`
  if (status >= 1 && status <= 5 && calc && info) result.settledLater = true
  return result
}

/** The bounty given at ordering plus the bounty added later. */
export const bountyOf = (order: OrderRecord) => sum(order.tip, order.append_tip)

/** The source badge of an outside order. */
export function sourceBadge(order: OrderRecord): { text: string; kind: 'meituan' | 'eleme' | 'rider' } | null {
  switch (num(order.order_from_type)) {
    case 4:
      return { text: `美团外卖 #${text(order.third_sn)}`, kind: 'meituan' }
    case 8:
      return { text: `饿了么订单 #${text(order.third_sn)}`, kind: 'eleme' }
    case 128:
      return { text: '骑手扫码录单', kind: 'rider' }
    default:
      return null
  }
}

/** Whether the body shows the delivery photos in place of an address. */
export function showsPhotos(order: OrderRecord): boolean {
  const type = num(order.order_type)
  return text(order.customer_address) === '' && Array.isArray(order.order_photos) && order.order_photos.length > 0 && (type === 2 || type === 8)
}

/** The decoded settings of the outside delivery service; an absent or unreadable text is an empty map. */
export function thirdDeliveryConfig(order: OrderRecord): Json {
  const raw = order.third_delivery_config
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) return raw as Json
  if (typeof raw !== 'string' || raw.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(raw)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {}
  } catch {
    return {}
  }
}

/** The outside service lets the merchant add a tip: status 3 and the bits 1, 8 and 16 of `ume_tip_auth`. */
export function outsideTipAllowed(order: OrderRecord): boolean {
  const auth = Math.trunc(num(thirdDeliveryConfig(order).ume_tip_auth)) || 0
  return num(order.status) === 3 && (auth & 25) === 25
}

export type ErrandAction = 'repeal' | 'appendTip' | 'remind' | 'evaluate' | 'oneMore' | 'paidRepeal'
export type ButtonLook = 'outlinedGrey' | 'outlinedTheme' | 'filled'

export interface ErrandButton {
  action: ErrandAction
  label: string
  look: ButtonLook
}

const REPEAL: ErrandButton = { action: 'repeal', label: '撤销订单', look: 'outlinedGrey' }
const TIP: ErrandButton = { action: 'appendTip', label: '追加赏金', look: 'outlinedTheme' }
const REMIND: ErrandButton = { action: 'remind', label: '提醒接单', look: 'filled' }
const EVALUATE: ErrandButton = { action: 'evaluate', label: '去评价', look: 'outlinedTheme' }
const ONE_MORE: ErrandButton = { action: 'oneMore', label: '再来一单', look: 'filled' }
const PAID_REPEAL: ErrandButton = { action: 'paidRepeal', label: '撤销订单', look: 'outlinedGrey' }

/** The footer buttons for the order's status and flags, left to right. */
export function errandButtons(order: OrderRecord, { repealSwitch, countdown }: { repealSwitch: unknown; countdown: number }): ErrandButton[] {
  const status = num(order.status)
  const receipt = num(order.receipt_type)
  const fromOutside = num(order.order_from_type) === 4 || num(order.order_from_type) === 8
  if (status >= 1 && status <= 3) {
    const tip = receipt === 1 || (receipt === 9 && outsideTipAllowed(order))
    return tip ? [REPEAL, TIP, REMIND] : [REPEAL, REMIND]
  }
  if (status === 6) {
    const buttons: ErrandButton[] = []
    if (num(order.score_status) === 0 && receipt === 1) buttons.push(EVALUATE)
    if (!fromOutside) buttons.push(ONE_MORE)
    return buttons
  }
  if (status === 7) return fromOutside ? [] : [ONE_MORE]
  const paid = num(order.order_type) === 2 && (status === 4 || status === 5) && num(repealSwitch) === 1 && countdown !== 0
  return paid ? [PAID_REPEAL] : []
}

/** An address as the order form writes it, "place(detail)", split back into the place and the detail. */
export function splitAddress(value: unknown): { address: string; detail: string } {
  const whole = text(value)
  const open = whole.indexOf('(')
  if (open < 0) return { address: whole, detail: '' }
  let detail = whole.slice(open + 1)
  if (detail.endsWith(')')) detail = detail.slice(0, -1)
  return { address: whole.slice(0, open), detail }
}

/** The repeat-order record of "再来一单": the pickup and the delivery of the order, as texts. */
export function repeatOrderOf(order: OrderRecord): { getInfo: Record<string, string>; sendInfo: Record<string, string> } {
  const pickup = splitAddress(order.get_address)
  const delivery = splitAddress(order.customer_address)
  const sendInfo: Record<string, string> = {
    name: text(order.customer_name),
    tel: text(order.customer_tel),
    address: delivery.address,
    tag: text(order.customer_tag),
    detail: delivery.detail,
  }
  if (text(order.adcode) !== '') sendInfo.adcode = text(order.adcode)
  return {
    getInfo: { name: text(order.get_name), address: pickup.address, tel: text(order.get_tel), tag: text(order.get_tag), detail: pickup.detail },
    sendInfo,
  }
}

/**
 * Whole seconds left in the paid-cancellation window at `nowSeconds`, or
 * null when the window has no end ("0" minutes) or cannot be read.
 */
export function windowMinutes(minutes: unknown): { unlimited: true } | { unlimited: false; minutes: number } | null {
  const value = text(minutes).trim()
  if (value === '0') return { unlimited: true }
  if (!/^\d+$/.test(value)) return null
  return { unlimited: false, minutes: Number(value) }
}

/** Seconds left of a window of `minutes` opened at `receiveTimes`, truncated toward zero. */
export const secondsLeft = (minutes: number, receiveTimes: number, nowSeconds: number): number => Math.trunc(minutes * 60 + receiveTimes - nowSeconds)
