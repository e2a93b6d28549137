import { ui } from '@/core/services'
import { toDecimal } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { PickerType, SettingType } from '../marketing/codes'
import { discountLine, priceRange } from '../marketing/goods_pricing'

/** One chosen goods, keyed by its id as text; the picker and the search read and write it. */
export interface SelectionEntry {
  is_daily_stock: boolean
  daily_stock: string
  name: string
  price_interval: unknown
}

/** The chosen goods in the order they were chosen. */
export type Selection = ReadonlyMap<string, SelectionEntry>

/** A goods record of the picker's and the search's lists, its `image` decoded into a list of paths. */
export interface GoodsItem extends Json {
  goods_id: unknown
  name: unknown
  image: string[]
  price_interval: unknown
}

export const MULTI_SPEC_REFUSED = '按活动价时，不能选择多规格商品！'
export const PRICE_NOT_ABOVE = '按活动价时，商品价格必选大于活动价！'

function imagesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((path): path is string => typeof path === 'string')
  if (typeof value !== 'string') return []
  try {
    return imagesOf(JSON.parse(value))
  } catch {
    return []
  }
}

/** The goods of a reply's `data.list`, images decoded. */
export function goodsOf(data: unknown): GoodsItem[] | null {
  const list = data && typeof data === 'object' ? (data as Json).list : undefined
  if (!Array.isArray(list)) return null
  return list
    .filter((item): item is Json => !!item && typeof item === 'object' && !Array.isArray(item))
    .map((item) => ({ ...item, goods_id: item.goods_id, name: item.name, price_interval: item.price_interval, image: imagesOf(item.image) }))
}

export const goodsKey = (goods: { goods_id: unknown }): string => String(goods.goods_id)

/** What the picker and the search read of their route arguments to judge and show a goods. */
export interface PickerRule {
  type: string
  settingType: unknown
  settingValue: unknown
}

/** Goods promotions show per-goods price and stock rows; a goods coupon does not. */
export const hasGoodsRows = (type: string): boolean => type === PickerType.discount || type === PickerType.exchange || type === PickerType.orderTogether

/**
 * Selects or deselects a goods, giving the new selection; a deselected goods
 * loses its stock settings and comes back at the end. Discount goods by activity
 * price take only goods of one price above it (an error toast, null otherwise).
 */
export function toggleSelection(selection: Selection, goods: GoodsItem, rule: PickerRule): Map<string, SelectionEntry> | null {
  const key = goodsKey(goods)
  const next = new Map(selection)
  if (next.has(key)) {
    next.delete(key)
    return next
  }
  if (rule.type === PickerType.discount && Number(rule.settingType) === SettingType.price) {
    const range = priceRange(goods.price_interval)
    const value = toDecimal(rule.settingValue)
    if (range && !range[0].equals(range[1])) {
      ui.toast(MULTI_SPEC_REFUSED, 'fail')
      return null
    }
    if (!range || !value || !range[0].greaterThan(value)) {
      ui.toast(PRICE_NOT_ABOVE, 'fail')
      return null
    }
  }
  next.set(key, { is_daily_stock: false, daily_stock: '', name: String(goods.name ?? ''), price_interval: goods.price_interval })
  return next
}

/** The rows of a selected goods: how the price is set and the discount line. */
export function goodsRows(rule: PickerRule, priceInterval: unknown): { method: string; label: string; price: string } {
  const range = priceRange(priceInterval)
  const method = Number(rule.settingType) === SettingType.discount ? '按折扣' : '按活动价'
  return { method, ...discountLine(rule.settingType, rule.settingValue, range ? range[0] : null) }
}

/** The lowest price of a goods as shown on its card. */
export const lowestPrice = (priceInterval: unknown): string => {
  const range = priceRange(priceInterval)
  return range ? range[0].toFixed() : Array.isArray(priceInterval) ? String(priceInterval[0] ?? '') : ''
}

/** The selection with one entry changed; the same selection when the goods is not in it. */
export function withEntry(selection: Selection, id: string, changes: Partial<SelectionEntry>): Selection {
  const entry = selection.get(id)
  if (!entry) return selection
  const next = new Map(selection)
  next.set(id, { ...entry, ...changes })
  return next
}
