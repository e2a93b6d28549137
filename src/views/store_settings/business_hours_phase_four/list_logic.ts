import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { UserCenter } from '@/models/user_center'
import { orderedEntries } from '@/utils/ordered_json'
import type { BusinessTimeType } from '../business_time_type'

export interface Period {
  start_time: string
  end_time: string
}

export interface ScheduleRow {
  weeks: string[]
  times: Period[]
}

/** Monday to Saturday, then Sunday ("0"). */
export const WEEK_DAYS: ReadonlyArray<{ week: string; name: string }> = [
  { week: '1', name: '星期\n一' },
  { week: '2', name: '星期\n二' },
  { week: '3', name: '星期\n三' },
  { week: '4', name: '星期\n四' },
  { week: '5', name: '星期\n五' },
  { week: '6', name: '星期\n六' },
  { week: '0', name: '星期\n日' },
]

export function _compareNullableStrings(a: string | null | undefined, b: string | null | undefined): number {
  if (a == null && b == null) return 0
  if (a == null) return -1
  if (b == null) return 1
  return a < b ? -1 : a > b ? 1 : 0
}

const isEmptyValue = (value: unknown): boolean =>
  value === null ||
  value === undefined ||
  (typeof value === 'string' && value.trim() === '') ||
  (Array.isArray(value) && value.length === 0) ||
  (typeof value === 'object' && !Array.isArray(value) && Object.keys(value as object).length === 0)

class Unreadable extends Error {}

function period(value: unknown): Period {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Unreadable()
  const { start_time: start, end_time: end } = value as Record<string, unknown>
  if ((start !== undefined && typeof start !== 'string') || (end !== undefined && typeof end !== 'string')) throw new Unreadable()
  return { start_time: start as string, end_time: end as string }
}

/**
 * A stored schedule as rows: weekdays with the same periods share a row, the
 * periods in time order; the rows by their first weekday, the weekdays in
 * text order. Anything unreadable gives no rows.
 */
export function readSchedule(value: unknown): ScheduleRow[] {
  if (isEmptyValue(value)) return []
  try {
    const text = typeof value === 'string' ? value : JSON.stringify(value)
    const object: unknown = JSON.parse(text)
    if (typeof object !== 'object' || object === null || Array.isArray(object)) return []
    // Integer-like keys are reordered by JavaScript: the text's own order decides.
    const groups = new Map<string, ScheduleRow>()
    for (const [day, stored] of orderedEntries(text, [])) {
      if (stored !== null && stored !== undefined && !Array.isArray(stored)) throw new Unreadable()
      const times = ((stored as unknown[] | null | undefined) ?? []).map(period)
      times.sort((a, b) => _compareNullableStrings(a.start_time, b.start_time) || _compareNullableStrings(a.end_time, b.end_time))
      const key = times.map((p) => `${p.start_time}-${p.end_time}`).join(';')
      const row = groups.get(key)
      if (row) row.weeks.push(day)
      else groups.set(key, { weeks: [day], times })
    }
    const rows = [...groups.values()]
    rows.sort((a, b) => _compareNullableStrings(a.weeks[0], b.weeks[0]))
    for (const row of rows) row.weeks.sort()
    return rows
  } catch {
    return []
  }
}

/** One weekly schedule of one channel (registered under the tag of its key). */
export class BusinessHoursListLogic extends Controller {
  readonly weekDays = WEEK_DAYS
  rows: ScheduleRow[] = []

  constructor(
    readonly timeType: BusinessTimeType,
    readonly channelKey: string,
  ) {
    super()
    makeObservable(this, { rows: observable.ref })
  }

  override onInit(): void {
    this._getBusinessTime()
  }

  _getBusinessTime(): void {
    const rows = readSchedule(UserCenter.to.userInfo[this.channelKey])
    runInAction(() => (this.rows = rows))
  }
}
