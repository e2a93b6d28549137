import Decimal from 'decimal.js'
import { exact, toDecimal } from '@/utils/money'
import { isJsonMap, type Json } from '@/utils/request_types'

/** A map of texts: the pickup and receiver records of the form. */
export type TextMap = Record<string, string>

/** The receiver's address while none was chosen; sent as an empty address. */
export const RECEIVER_PLACEHOLDER = '请选择收件人地址'
export const PICKUP_PLACEHOLDER = '请选择地址'

export const initialPickup = (): TextMap => ({ address: PICKUP_PLACEHOLDER, tag: '', detail: '', tel: '', name: '' })
export const initialReceiver = (): TextMap => ({ address: RECEIVER_PLACEHOLDER, tag: '', detail: '', tel: '', name: '' })
export const initialFeeDetail = (): Json => ({ pay_fee: '0', tip: '', custom_tip: '' })

/** Payment-type bits of the form. */
export const PAY_BITS = [
  { bit: 1, title: '事后结算' },
  { bit: 2, title: '余额支付' },
  { bit: 4, title: '在线支付' },
] as const

/** The server's `pay_type` code of a payment bit: online 1, balance 3, anything else (settle later) 2. */
export const payTypeCode = (bit: number): number => (bit === 4 ? 1 : bit === 2 ? 3 : 2)

/** The lowest allowed payment bit of a mask (1, then 2, else 4). */
export const lowestPayType = (mask: number): number => ((mask & 1) !== 0 ? 1 : (mask & 2) !== 0 ? 2 : 4)

/** The bits offered on screen: "在线支付" only while the fee is not settled after delivery. */
export const shownPayTypes = (mask: number, exPostCalc: number): number[] =>
  PAY_BITS.map((entry) => entry.bit).filter((bit) => (mask & bit) !== 0 && (bit !== 4 || exPostCalc === 0))

const str = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value))

/** Every value as text; a missing one is the empty text. */
export function textMap(value: unknown, keys?: readonly string[]): TextMap {
  const source = value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {}
  const names = keys ?? Object.keys(source)
  return Object.fromEntries(names.map((key) => [key, str(source[key])]))
}

/** A place name and an optional detail as stored: "A路1号(3楼)". */
export const storedAddress = (address: unknown, detail: unknown): string => {
  const place = str(address)
  const more = str(detail)
  return more === '' ? place : `${place}(${more})`
}

/** Whether a position text is a point: exactly two numeric parts around one comma. */
export function isPoint(tag: unknown): boolean {
  if (typeof tag !== 'string') return false
  const parts = tag.split(',')
  return parts.length === 2 && parts.every((part) => toDecimal(part) !== null)
}

/** The position text as longitude and latitude, or null when it is no point. */
export function pointOf(tag: unknown): { longitude: number; latitude: number } | null {
  if (!isPoint(tag)) return null
  const [longitude, latitude] = (tag as string).split(',').map(Number)
  return { longitude, latitude }
}

/** True when any entry not skipped has no value or an empty text; an empty map gives false. */
export function isMapValuesEmpty(map: Json, skip: readonly string[]): boolean {
  return Object.entries(map).some(([key, value]) => !skip.includes(key) && (value === null || value === undefined || value === ''))
}

/** One row of the weight picker. */
export interface WeightRow {
  weight: string
  price: string
  isSelect: boolean
}

/** The 100 rows of a weight rule: row 0 as received, then start + j × step, exactly. */
export function weightRows(rule: Json): WeightRow[] | null {
  const begin = Array.isArray(rule.begin) ? rule.begin : null
  const add = Array.isArray(rule.add) ? rule.add : null
  if (!begin || !add) return null
  const [w0, p0] = [toDecimal(begin[0]), toDecimal(begin[1])]
  const [dw, dp] = [toDecimal(add[0]), toDecimal(add[1])]
  if (!w0 || !p0 || !dw || !dp) return null
  const rows: WeightRow[] = [{ weight: str(begin[0]), price: str(begin[1]), isSelect: true }]
  for (let j = 1; j < 100; j++) rows.push({ weight: w0.plus(dw.times(j)).toFixed(), price: p0.plus(dp.times(j)).toFixed(), isSelect: false })
  return rows
}

/**
 * The rules of a `calc_rule` text: the weight rule ("8") and the preset-fee rule
 * ("9"), later entries of a type replacing earlier ones; null when the text is
 * no JSON list (the rules then stay as they were).
 */
export function parseCalcRule(text: unknown): Json | null {
  let list: unknown
  try {
    list = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const rules: Json = {}
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    const { fee_type: type, rule } = entry as Json
    if (!rule || typeof rule !== 'object') continue
    if (str(type) === '8') {
      const rows = weightRows(rule as Json)
      if (rows) rules.weight_rule = { list: rows, select: rows[0] }
    } else if (str(type) === '9') {
      const detail = Array.isArray((rule as Json).detail) ? ((rule as Json).detail as Json[]) : []
      const items = detail.map((item, index) => ({ ...item, isSelect: index === 0 }))
      rules.fee_rule = { title: str((rule as Json).pre_name), list: items, select: items[0] ?? {} }
    }
  }
  return rules
}

/** The preset-fee chip's label until an item is confirmed. */
export const DEFAULT_SELECT_TEXT = '预设费用'

/** The `key` of a rule's confirmed row; null without one. */
const confirmedOf = (rule: unknown, key: string): string | null => (isJsonMap(rule) && isJsonMap(rule.select) ? str(rule.select[key]) : null)

/** Confirms (and marks) the row whose `key` is `wanted`; false when the rule has none such. */
function reselect(rule: Json, key: string, wanted: string | null): boolean {
  const rows = Array.isArray(rule.list) ? (rule.list as Json[]) : []
  const index = wanted === null ? -1 : rows.findIndex((row) => str(row[key]) === wanted)
  if (index < 0) return false
  const marked = rows.map((row, i) => ({ ...row, isSelect: i === index }))
  rule.list = marked
  rule.select = marked[index]
  return true
}

/**
 * Carries the confirmed preset item (by name) and weight row (by weight) of
 * `before` over into freshly parsed `rules`, where these still offer them;
 * elsewhere their first row stays confirmed. Tells whether the preset item stayed.
 */
export function keepConfirmed(before: Json, rules: Json): { feeKept: boolean } {
  if (isJsonMap(rules.weight_rule)) reselect(rules.weight_rule, 'weight', confirmedOf(before.weight_rule, 'weight'))
  return { feeKept: isJsonMap(rules.fee_rule) && reselect(rules.fee_rule, 'item_name', confirmedOf(before.fee_rule, 'item_name')) }
}

/** A delivery day of the time picker. */
export interface DeliveryDay {
  title: string
  value: string
  children: Json[]
}

/** The chosen time of a slot: "<day> | 预计<view_time>", or as soon as possible (0). */
export function preTimeOf(day: DeliveryDay, slot: Json): { title: string; value: number } {
  const view = str(slot.view_time)
  if (view.includes('尽快送达')) return { title: `${day.title} | 预计尽快送达`, value: 0 }
  return { title: `${day.title} | 预计${view}`, value: Number(slot.unix_time) || 0 }
}

/** Exact sum of amounts written shortest ("2.50" and 1 give "3.5"); "" counts as 0. */
export const addAmounts = (...values: unknown[]): string =>
  exact(values.reduce<Decimal>((total, value) => total.plus(toDecimal(value === '' ? '0' : value) ?? new Decimal(0)), new Decimal(0)))

/** Whether a text is a typed amount: digits with at most one decimal point. */
export const isAmountText = (text: string): boolean => /^\d*\.?\d*$/.test(text)
