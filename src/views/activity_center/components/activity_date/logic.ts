import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { DateUtil, parseDateTime } from '@/utils/date_util'
import { showSectionTips } from './section_tips'

export type DateBound = 'start' | 'end'

export const ACTIVITY_DATE_TIPS = '1.结束时间不可小于开始时间 \n\n 2.这段时间为活动时间，过期自动停止'
/** How far ahead the wheels reach: 365 days. */
const RANGE_MS = 31_536_000 * 1000
const STORED = 'yyyy-MM-dd HH:mm:ss'
const SHOWN = 'yyyy-MM-dd HH时mm分'

/**
 * The activity-date section of promotion and package forms: the start and the
 * end moment. It never refuses or compares them; the form checks and sends them
 * as `start_time` and `end_time`.
 */
export class ActivityDateLogic extends Controller {
  /** Empty until chosen; picked values read "yyyy-MM-dd HH:mm:ss", preset ones are kept as given. */
  startTime = ''
  endTime = ''

  constructor() {
    super()
    makeObservable(this, {
      startTime: observable,
      endTime: observable,
      changeStarTime: action,
      changeEndTime: action,
    })
  }

  static get to(): ActivityDateLogic {
    return registry.find(ActivityDateLogic)
  }

  changeStarTime(text: string): void {
    this.startTime = text
    this.update()
  }

  changeEndTime(text: string): void {
    this.endTime = text
    this.update()
  }

  /** The line's text, or '' for the placeholder. */
  shownTime(bound: DateBound): string {
    return DateUtil.formatDateStr(bound === 'start' ? this.startTime : this.endTime, SHOWN)
  }

  showTips(): void {
    showSectionTips(ACTIVITY_DATE_TIPS)
  }

  /** Both bounds pick from now to a year ahead; a value outside starts at the nearest end. */
  pickerSession(bound: DateBound, now = new Date()): DatePickerSession {
    const min = new Date(now.getTime())
    const max = new Date(now.getTime() + RANGE_MS)
    const current = parseDateTime(bound === 'start' ? this.startTime : this.endTime) ?? now
    const start = new Date(Math.min(Math.max(current.getTime(), min.getTime()), max.getTime()))
    return { bound, min, max, start }
  }

  /** The wheels have no seconds: confirming untouched wheels keeps the starting value with its own. */
  confirmPicked(session: DatePickerSession, picked: Date, moved: boolean): void {
    const text = DateUtil.formatDate(moved ? picked : session.start, STORED)
    if (session.bound === 'start') this.changeStarTime(text)
    else this.changeEndTime(text)
  }
}

export interface DatePickerSession {
  bound: DateBound
  min: Date
  max: Date
  start: Date
}
