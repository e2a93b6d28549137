const pad = (n: number) => String(n).padStart(2, '0')

/** yyyyMMdd of a day, as the provider lists are asked. */
export const yyyyMMdd = (day: Date): string => `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`

/** yyyy-MM-dd of a day, as the date button shows it. */
export const dayText = (day: Date): string => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`

/** MM-dd of a day. */
export const monthDay = (day: Date): string => `${pad(day.getMonth() + 1)}-${pad(day.getDate())}`

/** yyyy-MM-dd HH:mm:ss cut from a yyyyMMddHHmmss text. */
export function getDateTime(text: string): string {
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)} ${text.slice(8, 10)}:${text.slice(10, 12)}:${text.slice(12, 14)}`
}

/** A movement's time as a local date-time with milliseconds; "" when the text is no date-time. */
export function movementTime(text: unknown): string {
  const raw = String(text ?? '')
  if (!/^\d{14}$/.test(raw)) return ''
  const cut = getDateTime(raw)
  const date = new Date(cut.replace(' ', 'T'))
  return Number.isNaN(date.getTime()) ? '' : `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.000`
}

/** yyyy-MM-dd from a yyyyMMdd text; "" when absent. */
export const recordDay = (text: unknown): string => {
  const raw = String(text ?? '')
  return raw === '' ? '' : `${raw.slice(0, 4)}-${raw.slice(4, 6)}-${raw.slice(6, 8)}`
}

/** How far the end of a records range may lie after its start: three calendar days counted inclusively. */
export const LONGEST_SPAN_MS = 172_800_000

/**
 * The two-wheel coupling: turning one wheel moves the other so that the range
 * never runs backwards and never spans more than the longest span.
 */
export function coupleRange(wheel: 'start' | 'end', value: Date, range: { start: Date; end: Date }): { start: Date; end: Date } {
  if (wheel === 'start') {
    let end = range.end
    if (end.getTime() - value.getTime() >= LONGEST_SPAN_MS) end = new Date(value.getTime() + LONGEST_SPAN_MS)
    if (value.getTime() > end.getTime()) end = value
    return { start: value, end }
  }
  let start = range.start
  if (value.getTime() - start.getTime() >= LONGEST_SPAN_MS) start = new Date(value.getTime() - LONGEST_SPAN_MS)
  if (value.getTime() < start.getTime()) start = value
  return { start, end: value }
}
