/*
 * Keeps one opening-hours entry per weekday and turns the active ones into the text saved as
 * business_time. onInit fills days from the stored record, the edit methods replace days, and
 * onSave sends what scheduleText builds. days is observed by reference, so an edit has to assign a
 * new array to be noticed.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { UserCenter } from '@/models/user_center'
import type { Period } from '../business_hours_phase_four/list_logic'
import { saveMerchant } from '../save_merchant'

/**
 * An array, because an object with these keys would list "0" first and Sunday would no longer come
 * last.
 */
export const DAY_KEYS = ['1', '2', '3', '4', '5', '6', '0'] as const

export interface DaySchedule {
  dates: Period[]
  isActive: boolean
}

/**
 * A function, so that no two days share one period array.
 */
const allDay = (): Period[] => [{ start_time: '00:00', end_time: '23:59' }]

/** The older single-schedule editor: one entry per weekday, Monday first. */
export class BusinessHoursLogic extends Controller {
  days: Array<[string, DaySchedule]> = DAY_KEYS.map((key) => [key, { dates: allDay(), isActive: false }])

  constructor() {
    super()
    makeObservable(this, { days: observable.ref })
  }

  override onInit(): void {
    const stored = UserCenter.to.userInfo.business_time
    if (stored === null || stored === undefined || stored === '') return
    let object: Record<string, unknown>
    try {
      const value: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return
      object = value as Record<string, unknown>
    } catch {
      // Text that is not JSON leaves the default days: full-day periods, none active.
      return
    }
    runInAction(
      () =>
        (this.days = DAY_KEYS.map((key) => {
          // A key present without an array still makes its day active, with the full-day period; a
          // missing key gives that period inactive.
          const dates = Array.isArray(object[key]) ? (object[key] as Period[]) : null
          return [key, { dates: dates ?? allDay(), isActive: key in object }]
        })),
    )
  }

  /** "一键同步": every day takes this day's periods and state. */
  syncAll(key: string): void {
    const source = this.days.find(([day]) => day === key)?.[1]
    if (!source) return
    runInAction(() => (this.days = this.days.map(([day]) => [day, { dates: source.dates.map((p) => ({ ...p })), isActive: source.isActive }])))
  }

  setActive(key: string, isActive: boolean): void {
    runInAction(() => (this.days = this.days.map(([day, value]) => [day, day === key ? { ...value, isActive } : value])))
  }

  /** The active days' periods as they are shown, in the days' order. */
  scheduleText(): string {
    // Joined by hand to keep Monday first. Monday alone at 09:00 to 18:00 gives
    // {"1":[{"start_time":"09:00","end_time":"18:00"}]}; no active day gives {}.
    const members = this.days.filter(([, day]) => day.isActive).map(([key, day]) => `${JSON.stringify(key)}:${JSON.stringify(day.dates)}`)
    return `{${members.join(',')}}`
  }

  async onSave(): Promise<void> {
    await saveMerchant({ business_time: this.scheduleText() }, '保存成功！')
  }

  changeDates(key: string, dates: Period[]): void {
    runInAction(() => (this.days = this.days.map(([day, value]) => [day, day === key ? { ...value, dates } : value])))
  }
}
