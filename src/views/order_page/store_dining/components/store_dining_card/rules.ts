import { dec, twoDecimals } from '@/utils/money'
import type { Json } from '@/utils/request_types'

/** The expected income: income less commission, platform delivery fee and refunds. */
export const expectedIncome = (order: Json) => dec(order.merchant_income).minus(dec(order.merchant_draw_fee)).minus(dec(order.merchant_pay_fee)).minus(dec(order.refunded_amount))

/** "小计": goods, delivery fee and packing. */
export const subtotal = (order: Json): string => dec(order.order_price).plus(dec(order.order_pay_fee)).plus(dec(order.packing_fee)).toFixed()

/** The income sheet's rows and its total (two decimals). */
export function incomeSheet(order: Json, thirdPartyFee: boolean) {
  const total = dec(order.order_price)
    .plus(dec(order.packing_fee))
    .plus(dec(order.order_pay_fee))
    .minus(dec(order.merchant_draw_fee))
    .minus(dec(order.merchant_pay_fee))
    .minus(dec(order.merchant_subsidy))
    .minus(dec(order.refunded_amount))
  return {
    goods: dec(order.order_price).plus(dec(order.packing_fee)).toFixed(),
    deliveryLabel: thirdPartyFee ? '代收第三方配送费' : '平台配送费',
    deliveryAmount: thirdPartyFee ? '*' : `¥${dec(order.merchant_pay_fee).toFixed()}`,
    total: twoDecimals(total),
  }
}

/** The amount of a goods line: price × count, exact. */
export const lineAmount = (line: Json): string => dec(line.price).times(dec(line.num)).toFixed()

export { twoDecimals }
