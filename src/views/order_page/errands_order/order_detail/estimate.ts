import type { Json } from '@/utils/request_types'
import { Utils } from '@/utils/utils'

const num = (value: unknown): number => Number(value === null || value === undefined ? Number.NaN : String(value))

function extraRule(value: unknown): Json {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json
  if (typeof value !== 'string') return {}
  try {
    const decoded: unknown = JSON.parse(value)
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as Json) : {}
  } catch {
    return {}
  }
}

/**
 * Seconds the rider needs for `km`: the team's distance rule for an order to be
 * delivered at once when bit 2 of `timeout_rule_auth` is on, otherwise the route's duration.
 */
export function estimateSeconds(rule: Json, preMark: unknown, km: number, duration: number): number {
  const auth = Math.trunc(num(rule.timeout_rule_auth)) || 0
  if (num(preMark) !== 0 || (auth & 2) === 0) return duration
  const extra = extraRule(rule.delivery_extra_rule)
  let t = num(extra.begin_add_time) || 0
  if (km > num(extra.exceed_distance)) t += (km - num(extra.exceed_distance)) * (num(extra.add_time) || 0)
  const step = num(extra.after_add_distance)
  if (km > num(extra.begin_distance) && step > 0) t += ((km - num(extra.begin_distance)) / step) * (num(extra.after_add_time) || 0)
  return t
}

/** The estimate as the status line writes it ("18分钟"). */
export const estimateText = (seconds: number): string => Utils.secondsFormat(seconds)
