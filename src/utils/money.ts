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

/** The value as the server sent it, written as text ("" for nothing). */
export const asReceived = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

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
