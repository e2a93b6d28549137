import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { Request } from '@/utils/request'
import { UserCenter } from '@/models/user_center'
import { replyMessage } from '@/utils/action_reply'
import { orderedEntries } from '@/utils/ordered_json'
import { RequestFailure } from '@/utils/request_types'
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

const two = (n: number) => String(n).padStart(2, '0')

/** "HH:mm" as [hour, minute], or null. */
export function clock(text: string | undefined): [number, number] | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text ?? '')
  if (!match) return null
  const hour = Number(match[1])
  const minute = Number(match[2])
  return hour <= 23 && minute <= 59 ? [hour, minute] : null
}

/** The clock time `delta` minutes away; the text itself when it is no time, '' when it leaves the day. */
export function minuteShift(text: string, delta: number): string {
  const time = clock(text)
  if (!time) return text
  const total = time[0] * 60 + time[1] + delta
  if (total < 0 || total > 23 * 60 + 59) return ''
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`
}

/** Every minute of the inclusive range, grouped by hour. */
export function _generateTimeDifference(startHour: number, startMinute: number, endHour: number, endMinute: number): Array<[string, string[]]> {
  const out: Array<[string, string[]]> = []
  for (let hour = startHour; hour <= endHour; hour++) {
    const first = hour === startHour ? startMinute : 0
    const last = hour === endHour ? endMinute : 59
    if (last < first) continue
    out.push([two(hour), Array.from({ length: last - first + 1 }, (_, i) => two(first + i))])
  }
  return out
}

/**
 * The choices of a period's start or end within its day's list, bounded by its
 * neighbours; null when a bound is no "HH:mm". The value being picked is no
 * bound: an empty start is picked between the previous end and its own end.
 */
export function periodChoices(times: readonly Period[], period: number, field: 'start_time' | 'end_time'): Array<[string, string[]]> | null {
  const current = times[period]
  if (!current) return null
  const [from, to] =
    field === 'start_time'
      ? [period === 0 ? '00:00' : times[period - 1].end_time, minuteShift(current.end_time, -1)]
      : [minuteShift(current.start_time, 1), period === times.length - 1 ? '23:59' : times[period + 1].start_time]
  const start = clock(from)
  const end = clock(to)
  if (!start || !end) return null
  return _generateTimeDifference(start[0], start[1], end[0], end[1])
}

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

/** A stored period as it is, its further members in their order included (they are written back). */
function period(value: unknown): Period {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Unreadable()
  const { start_time: start, end_time: end } = value as Record<string, unknown>
  if ((start !== undefined && typeof start !== 'string') || (end !== undefined && typeof end !== 'string')) throw new Unreadable()
  return { ...(value as Period) }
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

  private setRows(rows: ScheduleRow[], ids: string[] = ['id_list']): void {
    runInAction(() => (this.rows = rows))
    this.update(ids)
  }

  get isShowAddBusinessTimeButton(): boolean {
    return WEEK_DAYS.some(({ week }) => !this.rows.some((row) => row.weeks.includes(week)))
  }

  isSelectedCurrentWeek(row: ScheduleRow, week: string): boolean {
    return row.weeks.includes(week)
  }

  isCanSelectCurrentWeek(row: ScheduleRow, week: string): boolean {
    return row.weeks.includes(week) || !this.rows.some((held) => held.weeks.includes(week))
  }

  addBusinessTime(): void {
    this.setRows([...this.rows, { weeks: [], times: [{ start_time: '00:00', end_time: '23:59' }] }])
  }

  removeBusinessTime(index: number): void {
    this.setRows(this.rows.filter((_, at) => at !== index))
  }

  onCurrentWeek(index: number, week: string): void {
    if (!this.isCanSelectCurrentWeek(this.rows[index], week)) return
    this.setRows(this.rows.map((row, at) => (at !== index ? row : { ...row, weeks: row.weeks.includes(week) ? row.weeks.filter((w) => w !== week) : [...row.weeks, week].sort() })))
  }

  addTimePeriod(index: number): void {
    this.setRows(this.rows.map((row, at) => (at !== index ? row : { ...row, times: [...row.times, { start_time: row.times.at(-1)?.end_time ?? '00:00', end_time: '23:59' }] })))
  }

  removeTimePeriod(index: number, period: number): void {
    this.setRows(this.rows.map((row, at) => (at !== index ? row : { ...row, times: row.times.filter((_, p) => p !== period) })))
  }

  changeTime(index: number, period: number, field: 'start_time' | 'end_time', value: string): void {
    this.setRows(this.rows.map((row, at) => (at !== index ? row : { ...row, times: row.times.map((p, n) => (n === period ? { ...p, [field]: value } : p)) })))
  }

  /** The choices of a period's start or end, bounded by its neighbours; null when a bound is no "HH:mm". */
  timeChoices(index: number, period: number, field: 'start_time' | 'end_time'): Array<[string, string[]]> | null {
    return periodChoices(this.rows[index]?.times ?? [], period, field)
  }

  /** The stored schedule: each group's complete periods under each of its weekdays, in the groups' order. */
  scheduleText(): string {
    const members: Array<[string, Period[]]> = []
    for (const row of this.rows) {
      if (row.weeks.length === 0 || row.times.length === 0) continue
      const periods = row.times.filter((p) => p.start_time && p.end_time).map((p) => ({ ...p }))
      for (const week of row.weeks) {
        const at = members.findIndex(([key]) => key === week)
        if (at >= 0) members.splice(at, 1)
        members.push([week, periods])
      }
    }
    // Written by hand: integer-like keys would be reordered by an object.
    return members.length === 0 ? '' : `{${members.map(([key, periods]) => `${JSON.stringify(key)}:${JSON.stringify(periods)}`).join(',')}}`
  }

  async onSave(): Promise<void> {
    const text = this.scheduleText()
    if (text === '') {
      ui.toast('请添加或选择营业日')
      return
    }
    let message: string | null
    try {
      message = await withLoading(async () => {
        const values = { business_time_type: this.timeType.value, [this.channelKey]: text }
        const reply = await Request.post('api/merchant.Merchant/saveMerchant', values)
        if (reply.code !== 100) return replyMessage(reply)
        // Saved but not reloaded: the record takes what was sent, so the hub and the next opening show it.
        if (!(await UserCenter.to.getUserInfo().catch(() => false))) UserCenter.to.changeUserInfo(values)
        return null
      })
    } catch (error) {
      // An ended session has said so already and is on its way to the login page.
      if (!(error instanceof RequestFailure && error.isCancel)) ui.toast('保存失败！', 'fail')
      return
    }
    if (message !== null) {
      ui.toast(message)
      return
    }
    ui.toast('保存成功！', 'success')
    navigator.back()
  }
}
