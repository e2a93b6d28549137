import Decimal from 'decimal.js'
import { toDecimal } from '@/utils/money'

/**
 * Amounts of the promotion forms. Subsidies are exact decimals; the store red
 * envelope's price, label and cost estimate are worked out in double precision
 * and written with two decimals.
 */

/** A typed text that reads as a decimal number ("12", "3.5", ".5"); a lone point or two points do not. */
export const isDecimalText = (text: unknown): text is string => typeof text === 'string' && toDecimal(text) !== null

/** A double written with two decimals, halves away from zero on its shortest decimal form (1.005 gives 1.01). */
export function doubleTwo(value: number): string {
  if (!Number.isFinite(value)) return '0.00'
  return new Decimal(String(value)).toFixed(2, Decimal.ROUND_HALF_UP)
}

/** A typed text read as a double, empty or unreadable text counting as 0. */
export const numberOf = (text: unknown): number => {
  const value = toDecimal(typeof text === 'number' ? text : String(text ?? ''))
  return value ? value.toNumber() : 0
}

/**
 * What the merchant carries for an exchanged envelope: its share of the
 * platform envelope plus the difference between the new face value and the
 * envelope's own amount. Null when a value does not read as a number.
 */
export function exchangeMerchantSubsidy(envelopeRule: Record<string, unknown>, face: string): Decimal | null {
  const share = toDecimal(envelopeRule.merchant_subsidy ?? 0)
  const own = toDecimal(envelopeRule.amount)
  const typed = toDecimal(face)
  if (!share || !own || !typed) return null
  return share.plus(typed.minus(own))
}

/** A team envelope's summary, e.g. "周末红包(3元红包,满15元可用)" or "新人红包(5元红包,无门槛)". */
export function redEnvelopeSummary(entry: Record<string, unknown>): string {
  const rule = (entry.marketing_rule ?? {}) as Record<string, unknown>
  const doorsill = toDecimal(rule.doorsill ?? 0)
  const threshold = doorsill && doorsill.trunc().gte(1) ? `满${String(rule.doorsill)}元可用` : '无门槛'
  return `${String(entry.name ?? '')}(${String(rule.amount ?? '')}元红包,${threshold})`
}
