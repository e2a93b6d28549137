import { hasBit } from '@/core/bits'
import type { OrderRecord } from '@/models/order_center'
import type { Json } from '@/utils/request_types'
import { amountText, asReceived, dec, exact, isPositive, plainSum, sum, sumOf, toDecimal, twoDecimals, zeroIfAbsent } from '@/utils/money'
import { ListKind } from './kinds'

/** What the card reads of the store's switches (held by `UserCenter`). */
export interface StoreSwitches {
  /** Team-merchant record: 1 when take-out orders are accepted automatically. */
  takeoutAcceptType?: unknown
  /** Related-team record's `team_config`, absent when the team has none. */
  teamConfig?: Json
  /** Related-team record's `function_module` bit mask. */
  functionModule?: unknown
}

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The kind whose rules a card follows: its sub-kind when one is given, else its list kind. */
export const effectiveKind = (listKind: string, subKind?: string): string => (subKind !== undefined ? subKind : listKind)

const INACTIVE = new Set<string>([ListKind.historyAllOrder, ListKind.historyCancelOrder, ListKind.cancelOrder])

/** Inactive orders are drawn in grey. */
export const isInactive = (kind: string): boolean => INACTIVE.has(kind)

export const GREY = '#A2A0A0'

/** The grey-look rule: grey (or `disableColor`) on inactive cards, else `color` (or black). */
export function computedColor(kind: string, { color, disableColor }: { color?: string; disableColor?: string } = {}): string {
  return isInactive(kind) ? (disableColor ?? GREY) : (color ?? '#000000')
}

/** The card's title: its effective kind's entry of the title table. */
export function titleOf(order: OrderRecord, listKind: string, subKind?: string): string {
  const table: Record<string, string> = {
    cancel_order: '待撤销',
    new_order: '待商家接单',
    pending_order: '待备餐',
    awaiting_delivery: '',
    history_all_order: '',
    history_cancel_order: '已撤销',
    advance_order: '预订单',
  }
  const either = (kind: string) => listKind === kind || subKind === kind
  const status = order.status
  if (either(ListKind.awaitingDelivery)) {
    if (order.receipt_type === 2) table.awaiting_delivery = '用户自提'
    else if (status === 1 || status === 2 || status === 3) table.awaiting_delivery = '待配送'
    else if (status === 4) table.awaiting_delivery = '待骑手取单'
    else if (status === 5) table.awaiting_delivery = '配送中'
  } else if (either(ListKind.historyAllOrder)) {
    table.history_all_order = order.repeal_status === 3 ? '已撤销' : order.repeal_status === 2 ? '待撤销' : '已完成'
  }
  return table[effectiveKind(listKind, subKind)] ?? ''
}

/** The second header row: the delivery way and its time. */
export function deliveryTag(order: OrderRecord): { text: string; tag: boolean } {
  const now = order.pre_times === 0
  const booked = asReceived(order.send_time_desc)
  if (order.receipt_type === 2) return { text: `用户自提 ${now ? '立即自提' : booked}`, tag: true }
  if (order.receipt_type === 5) return { text: `商家自配送 ${now ? '' : booked}`, tag: true }
  return { text: now ? '立即送达' : booked, tag: false }
}

/** The footer's conditions, from the order and the store's switches. */
export function footerConditions(order: OrderRecord, store: StoreSwitches) {
  const teamConfig = isMap(store.teamConfig) ? store.teamConfig : undefined
  const repealRule = teamConfig && isMap(teamConfig.merchant_order_repeal_rule) ? teamConfig.merchant_order_repeal_rule : undefined
  const teamAllSwitch = teamConfig?.team_all_switch
  return {
    chatAsText: String(order.is_show_chat) === '1',
    chatAsNumber: order.is_show_chat === 1,
    photosReturned: order.ex_photo_return_status === 1,
    riderPhaseCancel: repealRule !== undefined && Number(repealRule.switch) === 1,
    bountyAllowed: teamAllSwitch !== undefined && teamAllSwitch !== null && hasBit(teamAllSwitch as number | string, 4),
    remarkAllowed: hasBit(store.functionModule as number | string | undefined, 22),
    refundLeft: dec(order.refunded_amount).lessThan(dec(order.order_origin_price).minus(dec(order.order_pay_fee))),
    autoAccept: Number(store.takeoutAcceptType) === 1,
  }
}

export type FooterAction =
  | 'accept'
  | 'stocking'
  | 'confirm'
  | 'startDelivery'
  | 'reminder'
  | 'callRider'
  | 'remark'
  | 'chat'
  | 'photos'
  | 'partialRefund'
  | 'cancel'
  | 'bounty'

export type ButtonLook = 'filled' | 'outlinedTheme' | 'outlinedGrey'

export interface FooterButton {
  action: FooterAction
  text: string
  look: ButtonLook
}

/** A row of the footer: buttons, `null` standing for an empty share. */
export type FooterRow = Array<FooterButton | null>

export interface Footer {
  /** "骑手姓名：" line above the buttons, when the rider phase shows it. */
  riderName?: string
  rows: FooterRow[]
}

const B = {
  accept: { action: 'accept', text: '接单', look: 'filled' },
  stocking: { action: 'stocking', text: '备餐完成', look: 'filled' },
  confirm: { action: 'confirm', text: '确认完成', look: 'filled' },
  startDelivery: { action: 'startDelivery', text: '开始配送', look: 'filled' },
  finishDelivery: { action: 'confirm', text: '配送完成', look: 'filled' },
  reminder: { action: 'reminder', text: '提醒接单', look: 'filled' },
  callRider: { action: 'callRider', text: '联系骑手', look: 'filled' },
  remark: { action: 'remark', text: '备注', look: 'filled' },
  chat: { action: 'chat', text: '联系用户', look: 'outlinedTheme' },
  photos: { action: 'photos', text: '拍照回传', look: 'outlinedGrey' },
  refundTheme: { action: 'partialRefund', text: '部分退款', look: 'outlinedTheme' },
  refundGrey: { action: 'partialRefund', text: '部分退款', look: 'outlinedGrey' },
  cancel: { action: 'cancel', text: '取消订单', look: 'outlinedGrey' },
  bounty: { action: 'bounty', text: '追加赏金', look: 'outlinedTheme' },
} satisfies Record<string, FooterButton>

const when = (condition: boolean, button: FooterButton): FooterButton[] => (condition ? [button] : [])

/** The footer buttons for the card's effective kind, the order's state and the store's switches. */
export function footerOf(order: OrderRecord, kind: string, store: StoreSwitches): Footer {
  const c = footerConditions(order, store)
  const status = order.status
  const receipt = order.receipt_type
  switch (kind) {
    case ListKind.newOrder:
      return c.autoAccept
        ? { rows: [[B.cancel, ...when(c.refundLeft, B.refundTheme), B.accept]] }
        : { rows: [[B.cancel, ...when(c.chatAsText, B.chat), B.accept]] }
    case ListKind.pendingOrder:
      return { rows: [[B.cancel, B.refundGrey, ...when(c.chatAsText, B.chat), B.stocking]] }
    case ListKind.awaitingDelivery: {
      if (receipt === 2) return { rows: [[null, ...when(c.chatAsNumber, B.chat), B.confirm]] }
      if (receipt === 5) {
        return {
          rows: [[...when(c.remarkAllowed && status === 1, B.remark), B.cancel, ...when(c.chatAsNumber, B.chat), status === 1 ? B.startDelivery : B.finishDelivery]],
        }
      }
      if (status === 1 || status === 2 || status === 3) {
        return { rows: [[B.cancel, ...when(c.bountyAllowed, B.bounty), ...when(c.chatAsNumber, B.chat), B.reminder]] }
      }
      const courier = isMap(order.courier) ? order.courier : {}
      const riderName = asReceived(courier.courier_name)
      if (status === 4) {
        return {
          riderName,
          rows: [
            [
              ...when(c.riderPhaseCancel && receipt === 1, B.cancel),
              ...when(c.bountyAllowed, B.bounty),
              ...when(c.chatAsNumber, B.chat),
              B.callRider,
              ...when(c.photosReturned, B.photos),
            ],
          ],
        }
      }
      const others = 1 + (status === 4 || status === 5 ? 1 : 0) + (c.photosReturned ? 1 : 0) + (c.chatAsNumber ? 1 : 0)
      const rows: FooterRow[] = [
        [
          ...when(c.riderPhaseCancel && status === 5 && receipt === 1, B.cancel),
          ...when(c.bountyAllowed && others < 4, B.bounty),
          ...when(c.photosReturned, B.photos),
          ...when(c.chatAsNumber, B.chat),
          B.callRider,
        ],
      ]
      if (c.bountyAllowed && others === 4) rows.push([B.bounty])
      return { riderName, rows }
    }
    case ListKind.advanceOrder:
      return { rows: [[...when(c.chatAsText, B.chat), B.cancel, c.autoAccept ? B.stocking : B.accept]] }
    default:
      return { rows: [[...when(c.photosReturned, B.photos), ...when(c.chatAsNumber, B.chat)]] }
  }
}

/** Goods grouped by pocket, pockets in the order they first occur (an array: pocket numbers are integer keys). */
export function pocketGroups(order: OrderRecord): Array<[number, Json[]]> {
  const goods = Array.isArray(order.goodss) ? (order.goodss.filter(isMap) as Json[]) : []
  const groups: Array<[number, Json[]]> = []
  for (const line of goods) {
    const bag = Number.parseInt(String(line.bag ?? 0), 10) || 0
    const group = groups.find(([number]) => number === bag)
    if (group) group[1].push(line)
    else groups.push([bag, [line]])
  }
  return groups
}

/** A JSON text of a list (images, options, fee items); an empty or unreadable text gives an empty list. */
export function jsonList(text: unknown): unknown[] {
  if (Array.isArray(text)) return text
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

/** One goods line as the card shows it. */
export function goodsLine(line: Json, staticRoot: string) {
  const images = jsonList(line.image).filter((path): path is string => typeof path === 'string')
  const specs = jsonList(line.spec)
    .filter(isMap)
    .map((option) => asReceived(option.name))
  const refunded = dec(line.refunded_num)
  const price = toDecimal(line.price)
  const num = toDecimal(line.num)
  return {
    image: images.length > 0 ? `${staticRoot}${images[0]}` : '',
    name: asReceived(line.name),
    spec: specs.join(' / '),
    count: asReceived(line.num) === '' ? '' : `x${asReceived(line.num)}`,
    refunded: refunded.greaterThan(0) ? `(已退款${asReceived(line.refunded_num)}份)` : '',
    amount: yuan(price && num ? price.times(num) : null),
  }
}

export type FeeInfo = 'platformCharges' | 'merchantActivity' | 'customerPayment' | 'teamServiceFee' | 'merchantServiceFee' | 'income'

export interface FeeLine {
  key: string
  label: string
  /** Shown as a small green tag instead of a plain label. */
  tag?: boolean
  bold?: boolean
  value: string
  red?: boolean
  info?: FeeInfo
  note?: string
  alignRight?: boolean
}

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

/** "¥" and two decimals, or "" when there is no amount. */
const yuan = (amount: ReturnType<typeof toDecimal>): string => (amount ? `¥${twoDecimals(amount)}` : '')

/**
 * What the merchant is expected to earn: income less commission, delivery
 * charge and refunds (a refund not sent counts as none); null when a figure it
 * is made of is missing or unreadable.
 */
export function expectedIncome(order: OrderRecord) {
  const income = toDecimal(order.merchant_income)
  const draw = toDecimal(order.merchant_draw_fee)
  const delivery = toDecimal(order.merchant_pay_fee)
  const refunded = zeroIfAbsent(order.refunded_amount)
  if (!income || !draw || !delivery || !refunded) return null
  return income.minus(draw).minus(delivery).minus(refunded)
}

/** The collapsed card's summary: "￥" and the expected income in its exact form; "" without one. */
export const collapsedIncome = (order: OrderRecord): string => amountText(expectedIncome(order), (amount) => `￥${amount.toFixed()}`)

/** The fee and income lines of the expanded card, in order. */
export function feeLines(order: OrderRecord): FeeLine[] {
  const lines: FeeLine[] = []
  if (isPositive(order.packing_fee)) lines.push({ key: 'packing', label: '包装费', tag: true, value: `¥${exact(order.packing_fee)}` })
  lines.push({ key: 'delivery', label: '配送费', tag: true, value: amountText(toDecimal(order.order_pay_fee), (amount) => `¥${amount.toFixed()}`) })
  lines.push({ key: 'subtotal', label: '小计', bold: true, value: yuan(sumOf(order.order_price, order.order_pay_fee, zeroIfAbsent(order.packing_fee))), red: true })
  const charges = sum(order.merchant_draw_fee, order.merchant_pay_fee)
  if (charges.greaterThan(0)) lines.push({ key: 'charges', label: '平台收费', value: `-¥${twoDecimals(charges)}`, red: true, info: 'platformCharges' })
  if (isPositive(order.merchant_subsidy)) {
    lines.push({ key: 'activity', label: '商家活动支出', value: `-¥${asReceived(order.merchant_subsidy)}`, red: true, info: 'merchantActivity' })
  }
  lines.push({ key: 'paid', label: '顾客实际支付', value: amountText(toDecimal(order.order_origin_price), () => `¥${asReceived(order.order_origin_price)}`), info: 'customerPayment' })
  if (present(order.team_service_fee_detail) || isPositive(order.team_service_fee)) {
    lines.push({ key: 'teamService', label: '平台服务费', value: `¥${asReceived(order.team_service_fee)}`, info: 'teamServiceFee' })
  }
  if (present(order.merchant_service_fee_detail)) {
    lines.push({ key: 'merchantService', label: '商家服务费', value: `¥${asReceived(order.merchant_service_fee)}`, info: 'merchantServiceFee' })
  }
  if (order.repeal_status !== 3) {
    lines.push({
      key: 'income',
      label: '预计收入',
      bold: true,
      info: 'income',
      note: isPositive(order.refunded_amount) ? `(已退款¥${asReceived(order.refunded_amount)})` : undefined,
      value: yuan(expectedIncome(order)),
      red: true,
      alignRight: true,
    })
  }
  return lines
}

export const PAY_TYPES: Record<number, string> = { 1: '在线支付', 2: '货到付款', 3: '余额支付' }

export const payTypeText = (payType: unknown): string => PAY_TYPES[Number(payType)] ?? ''

/** A row of an explanation sheet. */
export interface SheetRow {
  label: string
  value?: string
  bold?: boolean
  /** Label and value together at the right edge. */
  alignRight?: boolean
  /** A small grey note line without a value. */
  note?: boolean
}

/** Rows of the "预计收入" sheet. */
export function incomeRows(order: OrderRecord, tpDeliverySwitch: unknown): SheetRow[] {
  const rows: SheetRow[] = [
    { label: '商品总价（含打包费）', value: `¥${plainSum(order.order_price, order.packing_fee)}` },
    { label: '配送费（优惠前）', value: `¥${asReceived(order.order_pay_fee)}` },
    { label: '平台抽成', value: `¥${asReceived(order.merchant_draw_fee)}` },
  ]
  const detail = drawDetail(order)
  if (detail !== '') rows.push({ label: detail, note: true })
  rows.push(
    Number(tpDeliverySwitch) === 1
      ? { label: '代收第三方配送费', value: '*' }
      : { label: '平台配送费', value: `¥${asReceived(order.merchant_pay_fee)}` },
  )
  rows.push({ label: '商家活动支出', value: `¥${asReceived(order.merchant_subsidy)}` })
  rows.push({ label: '商家退款', value: `¥${asReceived(order.refunded_amount)}` })
  const total = sum(order.order_price, order.packing_fee, order.order_pay_fee)
    .minus(dec(order.merchant_draw_fee))
    .minus(dec(order.merchant_pay_fee))
    .minus(dec(order.merchant_subsidy))
    .minus(dec(order.refunded_amount))
  rows.push({ label: '合计', value: `¥${twoDecimals(total)}`, bold: true, alignRight: true })
  return rows
}

/** The commission's explanation: its texts joined with "、". */
export function drawDetail(order: OrderRecord): string {
  const texts = Array.isArray(order.merchant_draw_detail_format) ? order.merchant_draw_detail_format : []
  return texts.map((text) => asReceived(text)).join('、')
}

/** Rows of a service-fee detail sheet: one per item of the detail list. */
export function serviceFeeRows(detail: unknown): SheetRow[] {
  return jsonList(detail ?? '[]')
    .filter(isMap)
    .map((item) => ({ label: asReceived(item.desc), value: `¥${asReceived(item.money)}` }))
}

/** The orderer's tag: a new customer of the store, or how often the account ordered. */
export function ordererTag(order: OrderRecord): string {
  const count = asReceived(order.user_merchant_orders).trim()
  if (!/^\d+$/.test(count)) return ''
  return Number(count) === 0 ? '门店新客' : `下单${count}次`
}

/** The distance at the route button: "2.3KM", or "" when the order has no readable distance. */
export const distanceText = (order: OrderRecord): string => (toDecimal(order.distance) ? `${asReceived(order.distance)}KM` : '')

/** The address row by delivery way and the card's list kind (not the sub-kind). */
export function addressOf(order: OrderRecord, listKind: string): { text: string; hidden: boolean } | null {
  if (order.receipt_type === 2) return null
  if (listKind === ListKind.cancelOrder) return { text: '为保护用户隐私，地址已隐藏', hidden: true }
  if (listKind === ListKind.historyAllOrder || listKind === ListKind.historyCancelOrder) {
    return { text: '为保护用户隐私，地址已隐藏，电话不可拨打', hidden: true }
  }
  return { text: asReceived(order.customer_address), hidden: false }
}

/** The orderer's call button does nothing on inactive cards. */
export const ordererCallable = (kind: string): boolean => !isInactive(kind)

/** The receiver's call button is not shown on history cards. */
export const customerCallShown = (kind: string): boolean => kind !== ListKind.historyAllOrder && kind !== ListKind.historyCancelOrder

/** Longitude and latitude of a "lng,lat" text; null when it is not two numbers. */
export function splitTag(tag: unknown): { longitude: number; latitude: number } | null {
  if (typeof tag !== 'string' || tag.trim() === '') return null
  const [lng, lat] = tag.split(',').map((part) => Number.parseFloat(part))
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  return { longitude: lng, latitude: lat }
}
