import type { Json } from '@/utils/request_types'
import { isMap, textOf } from './json_text'

/** The further steps a stepped rule may hold. */
export const MAX_EXTRA_STEPS = 3

export type StepKey = 'exceed_end_distance' | 'exceed_distance' | 'exceed_price'
export const STEP_KEYS: readonly StepKey[] = ['exceed_end_distance', 'exceed_distance', 'exceed_price']

/** A fresh stepped rule, keys in the server's order. */
export const defaultSteppedRule = (): Json => ({
  begin_distance: '0',
  begin_price: '25',
  after_add_distance: '0',
  after_add_price: '0',
  exceed_end_distance: '0',
  exceed_distance: '0',
  exceed_price: '0',
  extra_rule: [],
})

export const extraStepsOf = (rule: Json): Json[] => (Array.isArray(rule.extra_rule) ? rule.extra_rule.filter(isMap) : [])

/** A copy of the rule with the given keys set (a new key goes to the end). */
export const withKeys = (rule: Json, values: Json): Json => ({ ...rule, ...values })

/** A copy with one more empty step, or null when the rule holds the most already. */
export function withNewStep(rule: Json): Json | null {
  const steps = extraStepsOf(rule)
  if (steps.length >= MAX_EXTRA_STEPS) return null
  return withKeys(rule, { extra_rule: [...steps.map((step) => ({ ...step })), { exceed_end_distance: '', exceed_distance: '', exceed_price: '' }] })
}

export const withoutStep = (rule: Json, index: number): Json => withKeys(rule, { extra_rule: extraStepsOf(rule).filter((_, at) => at !== index).map((step) => ({ ...step })) })

export const withStepKey = (rule: Json, index: number, key: StepKey, value: string): Json =>
  withKeys(rule, { extra_rule: extraStepsOf(rule).map((step, at) => (at === index ? { ...step, [key]: value } : { ...step })) })

const filled = (value: unknown): boolean => textOf(value) !== ''

/** Every base value and every value of each further step is filled in. */
export function isRuleComplete(rule: Json): boolean {
  const base = Object.entries(rule).filter(([key]) => key !== 'extra_rule')
  if (!base.every(([, value]) => filled(value))) return false
  return extraStepsOf(rule).every((step) => STEP_KEYS.every((key) => filled(step[key])))
}
