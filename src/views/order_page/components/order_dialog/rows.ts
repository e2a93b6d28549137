/*
 * Turns an order record into the label and value rows of the three fee sheets. Amounts taken
 * straight from the order go through `asReceived`, while totals worked out here use decimal
 * arithmetic. The promotions list feeds both the payment and the activity sheet, each reading its
 * own subsidy field. The team's config affects only the service fee's name and the masking of the
 * delivery charge, and may be undefined.
 */
import type { OrderRecord } from '@/models/order_center'
import { asReceived, dec, isPositive, sum, twoDecimals } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { drawDetail, jsonList, type SheetRow } from '../take_out_card/rules'

/**
 * `typeof` gives 'object' for null and arrays too, so both are excluded by hand before fields are
 * read.
 */
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The promotions applied to the order (`marketing_detail`); missing or empty means none. */
export const promotions = (order: OrderRecord): Json[] => jsonList(order.marketing_detail).filter(isMap)

/** A promotion's label: a team red envelope (type 5, the number) by its amount, else its description. */
export const promotionLabel = (item: Json): string =>
  item.type === 5 ? `${asReceived(item.team_subsidy)}元红包` : asReceived(item.marketing_rule_desc)

/** The name of the team's service fee; "服务费" when the team names none. */
export function serviceFeeName(teamConfig: Json | undefined): string {
  // The setting is accepted as JSON text or as an object; anything else leaves the empty config
  // and so the default name.
  const text = teamConfig?.team_service_fee_config
  let config: unknown = {}
  if (typeof text === 'string' && text !== '') {
    try {
      config = JSON.parse(text)
    } catch {
      config = {}
    }
  } else if (isMap(text)) {
    config = text
  }
  // Checked again because valid JSON need not be an object: the text `null` parses without error,
  // and reading `name` from it would throw.
  const name = isMap(config) ? config.name : undefined
  return typeof name === 'string' && name !== '' ? name : '服务费'
}

/** "顾客实际支付明细". */
export function customerPaymentRows(order: OrderRecord, teamConfig: Json | undefined): SheetRow[] {
  const rows: SheetRow[] = [
    { label: '商品总价（含打包费）', value: `¥${twoDecimals(sum(order.order_price, order.packing_fee))}` },
    { label: '配送费（优惠前）', value: `¥${asReceived(order.order_pay_fee)}` },
  ]
  // Zero or missing deductions get no row. The minus sign is added here as text, so the amount
  // itself is expected to be positive.
  if (isPositive(order.integral_deduction)) rows.push({ label: '积分抵扣', value: `-¥${asReceived(order.integral_deduction)}`, bold: true, alignRight: true })
  for (const item of promotions(order)) rows.push({ label: promotionLabel(item), value: `-¥${asReceived(item.subsidy)}` })
  if (isPositive(order.team_service_fee)) rows.push({ label: serviceFeeName(teamConfig), value: `¥${asReceived(order.team_service_fee)}` })
  // Read from the order, not added up from the rows above.
  rows.push({ label: '合计', value: `¥${asReceived(order.order_origin_price)}`, bold: true, alignRight: true })
  return rows
}

/** "商家活动支出明细". */
export function merchantActivityRows(order: OrderRecord): SheetRow[] {
  const items = promotions(order)
  const rows: SheetRow[] = items.map((item) => ({ label: promotionLabel(item), value: `¥${asReceived(item.merchant_subsidy)}` }))
  // One item keeps its text, so 3.50 stays 3.50; several are added and `toFixed()` without a digit
  // count pads nothing, so 1.20 + 0.80 gives 2.
  const expected = items.length === 1 ? asReceived(items[0].merchant_subsidy) : sum(...items.map((item) => item.merchant_subsidy)).toFixed()
  rows.push({ label: '预计支出', value: `¥${expected}`, alignRight: true })
  rows.push({ label: '实际支出', value: `¥${asReceived(order.merchant_subsidy)}`, bold: true, alignRight: true })
  return rows
}

/** "平台收费明细"; the total counts the delivery charge also when it is masked. */
export function platformChargesRows(order: OrderRecord, teamConfig: Json | undefined): SheetRow[] {
  // Only the number 1 masks the delivery charge; the text "1" does not.
  const masked = teamConfig?.merchant_show_tp_delivery_fee_switch === 1
  const rows: SheetRow[] = [
    masked ? { label: '代收第三方配送费', value: '*' } : { label: '平台配送费', value: `¥${asReceived(order.merchant_pay_fee)}` },
    { label: '平台抽成', value: `¥${asReceived(order.merchant_draw_fee)}` },
  ]
  const detail = drawDetail(order)
  if (detail !== '') rows.push({ label: detail, note: true })
  if (isPositive(order.team_service_fee)) rows.push({ label: serviceFeeName(teamConfig), value: `¥${asReceived(order.team_service_fee)}` })
  // Adds the order's fields rather than the rows, because a row may hold an asterisk or be left
  // out. With 1.2, 4 and 0 the result is ¥5.20.
  const total = dec(order.merchant_draw_fee).plus(dec(order.merchant_pay_fee)).plus(dec(order.team_service_fee))
  rows.push({ label: '合计', value: `¥${twoDecimals(total)}`, bold: true, alignRight: true })
  return rows
}
