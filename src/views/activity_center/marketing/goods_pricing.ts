import Decimal from 'decimal.js'
import { toDecimal } from '@/utils/money'
import { SettingType } from './codes'

/**
 * Discount and price arithmetic of goods promotions (picker rows, search rows,
 * create rows and modify). Discounts are in 折 (10 = full price). A quotient or
 * product is taken in double precision and read back as its shortest decimal
 * text; only texts that are sent are rounded, to two decimals, halves away from zero.
 */

const HALF_PRICE = new Decimal(5)

/** A double read back as an exact decimal (the shortest text that reads back to it). */
const fromDouble = (value: number): Decimal | null => (Number.isFinite(value) ? new Decimal(String(value)) : null)

/** Two decimals, halves away from zero: 8.5 is "8.50", 7.425 is "7.43". */
export const sentText = (value: Decimal): string => value.toFixed(2, Decimal.ROUND_HALF_UP)

/** The lowest and the highest price of a goods' `price_interval` (one entry counts for both); null when unreadable. */
export function priceRange(interval: unknown): [Decimal, Decimal] | null {
  if (!Array.isArray(interval) || interval.length === 0) return null
  const low = toDecimal(interval[0])
  const high = toDecimal(interval[interval.length - 1])
  return low && high ? [low, high] : null
}

/**
 * The discount of one goods: the typed discount, the activity price over the
 * lowest price times 10, or 5 for second item half price. Null when it cannot be
 * computed (an unreadable value, a lowest price of 0 under the activity price).
 */
export function goodsDiscount(settingType: unknown, settingValue: unknown, lowest: Decimal): Decimal | null {
  const mode = Number(settingType)
  if (mode === SettingType.discount) return toDecimal(settingValue)
  if (mode === SettingType.price) {
    const value = toDecimal(settingValue)
    if (!value || lowest.isZero()) return null
    const ratio = fromDouble(value.toNumber() / lowest.toNumber())
    return ratio && ratio.times(10)
  }
  return HALF_PRICE
}

/** A price at a discount, as sent: price × discount ÷ 10 in double precision, then two decimals. */
export function discountedPriceText(price: Decimal, discount: Decimal): string {
  const value = fromDouble((price.toNumber() * discount.toNumber()) / 10)
  return sentText(value ?? new Decimal(0))
}

/** What a goods promotion sends for one goods: the discount and the two prices, as texts. */
export interface GoodsPricing {
  discount: string
  price: [string, string]
}

/** The discount and prices of a goods with this price range; null when they cannot be computed. */
export function goodsPricing(settingType: unknown, settingValue: unknown, range: [Decimal, Decimal]): GoodsPricing | null {
  const discount = goodsDiscount(settingType, settingValue, range[0])
  if (!discount) return null
  return { discount: sentText(discount), price: [discountedPriceText(range[0], discount), discountedPriceText(range[1], discount)] }
}

/**
 * The discount line of a selected goods in the picker and the search: under the
 * activity price "¥" and the price; otherwise the discount in 折 and, in brackets,
 * the lowest price at it. Second item half price shows what is sent: 5折 and half
 * the lowest price. An empty typed discount counts as 1 here.
 */
export function discountLine(settingType: unknown, settingValue: unknown, lowest: Decimal | null): { label: string; price: string } {
  const mode = Number(settingType)
  if (mode === SettingType.price) {
    const value = toDecimal(settingValue)
    return { label: '', price: `¥${value ? value.toFixed() : String(settingValue ?? '')}` }
  }
  const shown = mode === SettingType.discount ? String(settingValue ?? '') : '5'
  const factor = mode === SettingType.discount ? (String(settingValue ?? '') === '' ? new Decimal(1) : toDecimal(settingValue)) : HALF_PRICE
  const price = factor && lowest ? `(¥${lowest.times(factor).dividedBy(10).toFixed()})` : ''
  return { label: `${shown}折`, price }
}

/** Why a modify cannot be computed. */
export const MODIFY_FAULTS = {
  discount: '请输入正确的折扣！',
  price: '请输入正确的活动价！',
  zeroPrice: '商品原价为0，不能按活动价修改！',
  originPrice: '商品原价有误，不能修改！',
} as const

/**
 * The discount and prices a modify sends for a record's two regular prices, or
 * the message that stops it: an empty or unreadable value, unreadable regular
 * prices, or a first regular price of 0 under the activity price.
 */
export function modifyPricing(settingType: unknown, settingValue: unknown, originPrice: unknown): GoodsPricing | { fault: string } {
  const mode = Number(settingType)
  if (mode === SettingType.discount && !toDecimal(settingValue)) return { fault: MODIFY_FAULTS.discount }
  if (mode === SettingType.price && !toDecimal(settingValue)) return { fault: MODIFY_FAULTS.price }
  const prices = Array.isArray(originPrice) ? originPrice.map(toDecimal) : []
  const [first, second] = [prices[0], prices[1] ?? prices[0]]
  if (!first || !second) return { fault: MODIFY_FAULTS.originPrice }
  if (mode === SettingType.price && first.isZero()) return { fault: MODIFY_FAULTS.zeroPrice }
  return goodsPricing(mode, settingValue, [first, second]) ?? { fault: MODIFY_FAULTS.originPrice }
}
