import { parseDateTime } from '@/utils/date_util'
import { isJsonMap, type Json } from '@/utils/request_types'

/** Status names of promotions and goods promotions alike. */
export const STATUS_NAMES: Readonly<Record<string, string>> = { '1': '进行中', '2': '待生效', '3': '已结束' }

/** Weekday names by weekday number, 0 Sunday. */
export const WEEK_NAMES: Readonly<Record<string, string>> = { '1': '周一', '2': '周二', '3': '周三', '4': '周四', '5': '周五', '6': '周六', '0': '周日' }

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** The time left until the end: whole days, else whole hours, else nothing (under an hour, past, or unreadable). */
export function timeLeft(endTime: unknown, now = Date.now()): string {
  const end = parseDateTime(String(endTime ?? ''))
  if (!end) return ''
  const left = end.getTime() - now
  const days = Math.trunc(left / DAY)
  if (days >= 1) return `（${days}天后结束）`
  const hours = Math.trunc(left / HOUR)
  return hours >= 1 ? `（${hours}小时后结束）` : ''
}

/** The weekdays line: "每天" for all seven, else the names in list order; a number outside the week shows as it is. */
export function cycleText(cycle: readonly unknown[]): string {
  if (cycle.length === 7) return '每天'
  return cycle.map((day) => WEEK_NAMES[String(day)] ?? String(day)).join('、')
}

/** The daily slots line: "10:00至14:00、17:00至21:00". */
export function slotsText(slots: readonly unknown[]): string {
  return slots
    .map((slot) => {
      const { start_time, end_time } = (slot ?? {}) as { start_time?: unknown; end_time?: unknown }
      return `${String(start_time ?? '')}至${String(end_time ?? '')}`
    })
    .join('、')
}

/** A list field of a record: its list, or an empty one. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** A JSON-text field as received: an empty text gives an empty list, any other text its decoded value. */
export function decodeJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value
  if (value.trim() === '') return []
  try {
    return JSON.parse(value) as unknown
  } catch {
    return value
  }
}

/** A map field that may still be its JSON text: the map, or an empty one for anything else. */
export function jsonMapOf(value: unknown): Json {
  const decoded = decodeJsonText(value)
  return isJsonMap(decoded) ? decoded : {}
}
