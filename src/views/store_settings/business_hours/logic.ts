import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { UserCenter } from '@/models/user_center'
import type { Period } from '../business_hours_phase_four/list_logic'

export const DAY_KEYS = ['1', '2', '3', '4', '5', '6', '0'] as const

export interface DaySchedule {
  dates: Period[]
  isActive: boolean
}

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
      return
    }
    runInAction(
      () =>
        (this.days = DAY_KEYS.map((key) => {
          const dates = Array.isArray(object[key]) ? (object[key] as Period[]) : null
          return [key, { dates: dates ?? allDay(), isActive: key in object }]
        })),
    )
  }
}
