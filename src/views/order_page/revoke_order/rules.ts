import type { OrderRecord } from '@/models/order_center'
import { asReceived, exact, sum, toDecimal, twoDecimals } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { joinStaticPath } from '@/utils/static_path'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A reason of the picker; "其他" needs a supplement. */
export interface RevokeReason {
  name: string
  inputRequired?: 1
}

export const REVOKE_REASONS: readonly RevokeReason[] = [
  { name: '商品已售罄，无法出餐' },
  { name: '骑手长时间未取餐' },
  { name: '骑手长时间未送达' },
  { name: '其他', inputRequired: 1 },
]

const blank = (text: string) => text.trim() === ''

/** The reason text sent: the name, "-" and a supplement when there is one; "其他" sends the supplement alone. */
export function reasonText(reason: RevokeReason | null, supplement: string): string {
  if (!reason) return ''
  if (reason.inputRequired === 1) return supplement
  return blank(supplement) ? reason.name : `${reason.name}-${supplement}`
}

/** A JSON list text; anything else gives null. */
function parseList(text: unknown): unknown[] | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : null
  } catch {
    return null
  }
}

/**
 * A goods line of the order content: the picture, the 规格 line and
 * the amount, each worked out on its own, so that a missing picture still shows
 * the goods options and the amount.
 */
export function commodityLine(goods: Json, root?: string) {
  const images = parseList(goods.image)
  const first = images?.find((path): path is string => typeof path === 'string' && path !== '')
  const count = asReceived(goods.num)
  const specs = goods.spec === '' || goods.spec === undefined || goods.spec === null ? [] : parseList(goods.spec)
  const specLine = specs === null ? '' : specs.filter(isMap).map((option) => asReceived(option.name)).join(' / ') + ` x${count}`
  const price = toDecimal(goods.price)
  const num = toDecimal(goods.num)
  return {
    name: asReceived(goods.name),
    image: first ? joinStaticPath(first, root) : '',
    spec: specLine,
    amount: price && num ? `￥${twoDecimals(price.times(num))}` : '￥',
  }
}

/** The amount rows of the order content. */
export function amountRows(order: OrderRecord) {
  return {
    packing: `¥${exact(order.packing_fee)}`,
    delivery: `¥${exact(order.order_pay_fee)}`,
    subtotal: `¥${twoDecimals(sum(order.order_price, order.order_pay_fee, order.packing_fee))}`,
    platform: `-¥${twoDecimals(sum(order.merchant_draw_fee, order.merchant_pay_fee))}`,
    activity: `-¥${asReceived(order.merchant_subsidy)}`,
    paid: `¥${asReceived(order.order_origin_price)}`,
  }
}

/** "2种商品，共3件". */
export function goodsHeading(order: OrderRecord): string {
  const records = Array.isArray(order.goodss) ? order.goodss.length : 0
  return `${records}种商品，共${asReceived(order.goods_num)}件`
}

export interface FeeRules {
  sections: Array<{ min: string; max: string; value: string }>
  greater: { time: string; value: string } | null
  fixed: boolean
  feeScale: string
}

/** The fee rule of a fee record; an unreadable rule reads as an empty one. */
export function feeRules(fee: Json): FeeRules {
  let rule: Json = {}
  try {
    const decoded: unknown = typeof fee.repeal_rule === 'string' ? JSON.parse(fee.repeal_rule) : null
    if (isMap(decoded) && isMap(decoded.order_status_rule)) rule = decoded.order_status_rule
  } catch {
    rule = {}
  }
  const entries = Array.isArray(rule.section) ? rule.section.filter(isMap) : []
  const greater = isMap(rule.greater_than_max) && Object.keys(rule.greater_than_max).length > 0 ? rule.greater_than_max : null
  return {
    sections: entries.map((entry) => {
      const time = isMap(entry.time) ? entry.time : {}
      return { min: asReceived(time.min), max: asReceived(time.max), value: asReceived(entry.value) }
    }),
    greater: greater ? { time: asReceived(greater.time), value: asReceived(greater.value) } : null,
    fixed: asReceived(rule.fee_type) === '1',
    feeScale: asReceived(rule.fee_scale),
  }
}
