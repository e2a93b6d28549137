import dayjs from 'dayjs'

/** Up to two real dates of a given range, each at midnight. */
export function validDates(value: ReadonlyArray<Date | null | undefined>): Date[] {
  const dates: Date[] = []
  for (const date of value.slice(0, 2)) {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) break
    dates.push(dayjs(date).startOf('day').toDate())
  }
  return dates
}

/** What the calendar shows for a selection: a start day alone is a one-day range. */
export function toCalendarValue(selection: readonly Date[]): [Date, Date] | null {
  if (selection.length === 0) return null
  return [selection[0], selection[selection.length - 1]]
}

/**
 * The day a tap chose (at midnight), read back from the range the calendar
 * proposes: it either starts afresh on the tapped day or joins the tapped day
 * to the shown start.
 */
export function pickedDay(range: [Date, Date] | null, selection: readonly Date[]): Date | null {
  if (!range) return null
  const [first, last] = range
  const start = selection[0]
  const tapped = dayjs(first).isSame(last, 'day') || !(start && dayjs(first).isSame(start, 'day')) ? first : last
  return dayjs(tapped).startOf('day').toDate()
}

/** A tap starts a new range, or, when only a start day is chosen, ends it (in date order). */
export function nextRangeSelection(selection: readonly Date[], day: Date): Date[] {
  if (selection.length !== 1) return [day]
  const start = selection[0]
  return day < start ? [day, start] : [start, day]
}
