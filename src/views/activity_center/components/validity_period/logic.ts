import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { showSectionTips } from '../activity_date/section_tips'

export interface WeekEntry {
  isCheck: boolean
  title: string
  /** Sent to the server: Monday 1 ... Saturday 6, Sunday 0. */
  num: number
}

export const VALIDITY_PERIOD_TIPS = '生效周期指的是一周内勾选的星期 \n \n 生效此活动，未勾选则不生效'
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6]

const newWeekList = (): WeekEntry[] =>
  ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((title, i) => ({ isCheck: false, title, num: (i + 1) % 7 }))

/** A loaded weekday number, given as a number or its text; anything else is no weekday. */
function weekdayNumber(value: unknown): number | null {
  const text = String(value).trim()
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null
}

/**
 * The weekday section of promotion and package forms: every day (`cycleType`
 * 1) or the ticked weekdays (2). The form sends `effectiveCycle` as
 * `effective_cycle`; no weekday ticked is allowed here.
 */
export class ValidityPeriodLogic extends Controller {
  cycleType = 1
  weekList: WeekEntry[] = newWeekList()

  constructor() {
    super()
    makeObservable(this, {
      cycleType: observable,
      weekList: observable,
      changeCycleType: action,
      changeWeek: action,
      initWeek: action,
    })
  }

  static get to(): ValidityPeriodLogic {
    return registry.find(ValidityPeriodLogic)
  }

  changeCycleType(type: number): void {
    this.cycleType = type
    this.update()
  }

  changeWeek(index: number): void {
    const entry = this.weekList[index]
    if (!entry) return
    entry.isCheck = !entry.isCheck
    this.update()
  }

  /** Ticks the weekdays of a loaded cycle; never unticks one. */
  initWeek(list: readonly unknown[]): void {
    for (const entry of this.weekList) {
      for (const value of list) {
        if (weekdayNumber(value) === entry.num) entry.isCheck = true
      }
    }
  }

  /** `effective_cycle`: the JSON list of weekday numbers, Monday first and Sunday last. */
  get effectiveCycle(): string {
    const days = this.cycleType === 1 ? EVERY_DAY : this.weekList.filter((entry) => entry.isCheck).map((entry) => entry.num)
    return JSON.stringify(days)
  }

  showTips(): void {
    showSectionTips(VALIDITY_PERIOD_TIPS)
  }
}
