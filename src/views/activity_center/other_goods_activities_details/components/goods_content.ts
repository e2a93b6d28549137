import { dec, exact, twoDecimals } from '@/utils/money'
import { isJsonMap } from '@/utils/request_types'
import { listOf } from '../../components/promotion_content/content'

/** An amount with exactly two decimals (8.5 reads 8.50). */
export const numToStringAsFixed = (value: unknown): string => twoDecimals(exact(value))

/** The two ends of a price list; a list of one price stands for both. */
function endsOf(value: unknown): [unknown, unknown] {
  const list = listOf(value)
  return [list[0], list.length === 1 ? list[0] : list[1]]
}

/** A price pair: "¥low" when both entries are the same as sent, else "¥low-¥high". */
export function priceRange(value: unknown): string {
  const [low, high] = endsOf(value)
  return low === high ? `¥${numToStringAsFixed(low)}` : `¥${numToStringAsFixed(low)}-¥${numToStringAsFixed(high)}`
}

/** The merchant's cost per item: regular less promotion price at each end, "￥2" or "￥2 - ￥3". */
export function costText(originPrice: unknown, price: unknown): string {
  const [originLow, originHigh] = endsOf(originPrice)
  const [low, high] = endsOf(price)
  const from = dec(originLow).minus(dec(low))
  const to = dec(originHigh).minus(dec(high))
  return from.equals(to) ? `￥${from.toFixed()}` : `￥${from.toFixed()} - ￥${to.toFixed()}`
}

/** "7.50" reads 7.5折. */
export const discountText = (discount: unknown): string => `${exact(discount)}折`

/** 0 reads "不限购", 2 reads 限2份. */
export const limitText = (limit: unknown): string => (Number(limit) === 0 ? '不限购' : `限${String(limit)}份`)

/** The goods picture path: the first of `image`, or the placeholder. */
export function goodsImagePath(goodsInfo: unknown): string {
  const images = listOf(isJsonMap(goodsInfo) ? goodsInfo.image : undefined)
  return typeof images[0] === 'string' && images[0] !== '' ? images[0] : '/vandu_com/miniprogram/login_logo.png'
}
