import type { Json } from '@/utils/request_types'
import { dec, exact, sum } from '@/utils/money'
import { joinStaticPath } from '@/utils/static_path'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const statusOf = (order: Json): number => Number.parseInt(text(order.status), 10)
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Title and subline of the status header. */
export function statusHeader(order: Json): { title: string; sub: string } {
  const status = statusOf(order)
  if (status >= 1 && status <= 3) return { title: '待接单', sub: '订单正在派单中' }
  if (status === 4) return { title: '待取单', sub: '骑手正在前往取货地' }
  if (status === 5) return { title: '配送中', sub: '骑手正在送货' }
  if (status === 6) return { title: '已送达', sub: '' }
  if (status === 7) return { title: '撤销单', sub: '' }
  return { title: '', sub: '' }
}

/** Which status line the panel shows. */
export type StatusLine = { kind: 'transitWait'; address: string } | { kind: 'dispatch' } | { kind: 'distance'; toPickup: boolean; expire: number } | { kind: 'served'; distance: string; outTimes: number } | { kind: 'none' }

export function statusLine(order: Json): StatusLine {
  const status = statusOf(order)
  if (status >= 1 && status <= 3) {
    if (text(order.transit_type) === '1' && Number(order.transit_status) === 1) return { kind: 'transitWait', address: text(order.transit_address) }
    return { kind: 'dispatch' }
  }
  if (status === 4 || status === 5) return { kind: 'distance', toPickup: status === 4, expire: Number(order.expire_times) || 0 }
  if (status === 6 && order.distance !== undefined && order.distance !== null) return { kind: 'served', distance: text(order.distance), outTimes: Number(order.out_times) || 0 }
  return { kind: 'none' }
}

/** A rider record that carries the order (an empty list or id 0 is none). */
const riderOf = (value: unknown): Json | null => (isMap(value) && Number(value.courier_id ?? 0) !== 0 ? value : null)

/** The rider cards, top to bottom. */
export function riderCards(order: Json): Json[] {
  const status = statusOf(order)
  const transit = Number(order.transit_status ?? 0) !== 0 ? riderOf(order.transit_courier) : null
  if (status >= 1 && status <= 3) return transit ? [transit] : []
  if (status >= 4 && status <= 6) {
    const cards: Json[] = []
    const courier = riderOf(order.courier)
    if (courier) cards.push(courier)
    if (transit) cards.push(transit)
    return cards
  }
  return []
}

/** The complaint page's arguments for a rider card. */
export function complaintArgs(order: Json, rider: Json, photo: string): Json {
  return {
    name: rider.courier_name === undefined || rider.courier_name === null ? '未命名' : text(rider.courier_name),
    courier_photo: photo,
    courier_level: text(rider.courier_level),
    order_id: order.order_id,
    courier_id: rider.courier_id,
  }
}

/** A photo order: pictures in place of the delivery address. */
export const isPhotoOrder = (order: Json): boolean => {
  const type = Number(order.order_type)
  const photo = order.order_photo
  return photo !== '' && photo !== undefined && photo !== null && (type === 2 || type === 8)
}

const flag = (order: Json, key: string) => Number(order[key])

/** The value of the "跑腿费" row, or nothing. */
export function errandFeeValue(order: Json): { text: string; red?: boolean } | null {
  const status = statusOf(order)
  const calc = order.ex_post_calc_status
  const info = flag(order, 'ex_post_complete_info_status')
  const fee = `¥${exact(order.merchant_pay_fee)}`
  if (calc !== undefined && calc !== null && Number(calc) !== 1 && info !== 1) return { text: fee }
  if (status === 5 && Number(calc) === 1 && info === 0) return { text: `${fee}（扣款失败）` }
  if ([1, 4, 5].includes(status) && Number(calc) === 1 && info === 1) return { text: '送达后结算' }
  return null
}

/** The value of the "实付金额" row, or nothing. */
export function amountPaidValue(order: Json): { text: string; red?: boolean } | null {
  if (order.status === undefined || order.status === null) return null
  const status = statusOf(order)
  const calc = flag(order, 'ex_post_calc_status')
  const info = flag(order, 'ex_post_complete_info_status')
  const total = `￥${exact(sum(order.order_origin_price, order.append_tip))}`
  if (status === 6 || (calc !== 1 && info !== 1)) return { text: total }
  if (status === 5 && calc === 1 && info === 0) return { text: `${total}（扣款失败）` }
  if (status >= 1 && status <= 5 && calc === 1 && info === 1) return { text: '送达后结算', red: true }
  return null
}

/** The bounty of the order card, or nothing when there is none. */
export function bountyText(order: Json): string | null {
  if (order.tip === undefined || order.tip === null) return null
  const total = sum(order.tip, order.append_tip)
  return total.greaterThan(0) ? `赏金￥${exact(total)}` : null
}

/** The goods fee row, or nothing for none. */
export function goodsFee(order: Json): string | null {
  if (order.order_price === undefined || order.order_price === null || dec(order.order_price).isZero()) return null
  return `(${Number(order.pay_status) === 0 ? '已支付' : '未支付'})¥${text(order.order_price)}`
}

export const PAY_TYPE: Record<number, string> = { 1: '在线支付', 2: '事后结算', 3: '余额支付' }

export const payTypeText = (value: unknown): string => PAY_TYPE[Number.parseInt(text(value), 10)] ?? ''

/** "发单方式": the source, with the outside platform's number. */
export function orderFromText(order: Json): string {
  const type = text(order.order_from_type)
  return type === '4' || type === '8' ? `${text(order.order_from)} #${text(order.third_sn)}` : text(order.order_from)
}

/** Rows of the fee breakdown: the distance, then each fee item. */
export function feeBreakdown(order: Json): Array<[string, string]> {
  const rows: Array<[string, string]> = [['配送距离', `${text(order.distance)}km`]]
  for (const item of Array.isArray(order.calc_detail) ? order.calc_detail : []) {
    if (!isMap(item)) continue
    const label = item.tips !== undefined && item.tips !== null && text(item.tips) !== '' ? `${text(item.name)}(${text(item.tips)})` : text(item.name)
    rows.push([label, `¥${text(item.money)}`])
  }
  return rows
}

/** The rider photo address: the static root and the rider's picture, or the default rider picture. */
export const riderPhotoOf = (rider: Json): string => joinStaticPath(text(rider.courier_photo) === '' ? '/vandu_com/miniprogram/deliveryman.png' : text(rider.courier_photo))
