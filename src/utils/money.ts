import Decimal from 'decimal.js'

/** What the server sends for an amount: a number, a decimal text, or nothing. */
export type Amount = number | string | null | undefined

/** The amount as an exact decimal; `null` when it is missing or does not read as a number. */
export function toDecimal(value: unknown): Decimal | null {
  if (value instanceof Decimal) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '' || !/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) return null
  return new Decimal(text)
}

/** The amount as a decimal, a missing or unreadable one counting as 0 (the card must still build). */
export const dec = (value: unknown): Decimal => toDecimal(value) ?? new Decimal(0)

/** Adds amounts exactly. */
export const sum = (...values: unknown[]): Decimal => values.reduce<Decimal>((total, value) => total.plus(dec(value)), new Decimal(0))

/** Exact form without trailing zeros: 1.50 is "1.5", 2.00 is "2". */
export const exact = (value: unknown): string => dec(value).toFixed()

/** Exactly two decimals, rounded half up: 24.5 is "24.50". */
export const twoDecimals = (value: unknown): string => dec(value).toFixed(2, Decimal.ROUND_HALF_UP)

/**
 * The value as the server sent it, written as text: texts as they are, finite
 * numbers in their usual form, and "" for anything else (nothing, NaN, a record
 * or a list where a text belongs), so a card never shows "[object Object]".
 */
export function asReceived(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'bigint') return String(value)
  return ''
}

/** An amount where nothing sent means 0 (refunds, subsidies); null when something unreadable was sent. */
export const zeroIfAbsent = (value: unknown): Decimal | null =>
  value === null || value === undefined || value === '' ? new Decimal(0) : toDecimal(value)

/** Adds amounts exactly; null when one is missing or unreadable, so no figure is made up of guesses. */
export function sumOf(...values: unknown[]): Decimal | null {
  let total = new Decimal(0)
  for (const value of values) {
    const amount = value instanceof Decimal ? value : toDecimal(value)
    if (!amount) return null
    total = total.plus(amount)
  }
  return total
}

/** A formatted amount, or "" when there is none to show. */
export const amountText = (value: Decimal | null, format: (amount: Decimal) => string = (amount) => amount.toFixed(2, Decimal.ROUND_HALF_UP)): string =>
  value ? format(value) : ''

const isIntegerText = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^[-+]?\d+$/.test(value.trim()))

/**
 * Sum of two amounts in the form a number-typed sum prints: an integer when both
 * inputs are integers (12 and 1 give "13"), otherwise with at least one decimal
 * (12.00 and 1.00 give "13.0", 12.5 and 1 give "13.5").
 */
export function plainSum(a: unknown, b: unknown): string {
  const total = sum(a, b)
  if (isIntegerText(a) && isIntegerText(b)) return total.toFixed(0)
  const text = total.toFixed()
  return text.includes('.') ? text : `${text}.0`
}

/** "¥" and two decimals: "¥24.50". */
export const yuan2 = (value: unknown): string => `¥${twoDecimals(value)}`

/** "¥" and the exact form: "¥1.5". */
export const yuanExact = (value: unknown): string => `¥${exact(value)}`

/** A negative charge: "-¥4.20". */
export const minusYuan2 = (value: unknown): string => `-¥${twoDecimals(value)}`

/** Whether the amount reads as a number above 0. */
export const isPositive = (value: unknown): boolean => dec(value).greaterThan(0)

/** Whether a typed amount is plain yuan: digits, at most two of them after a point ("15", "0", "9.90"). */
export const isYuanText = (text: string): boolean => /^\d+(\.\d{1,2})?$/.test(text)
