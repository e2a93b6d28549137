import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { DateUtil, parseDateTime } from '@/utils/date_util'
import { showSectionTips } from '../activity_date/section_tips'

export interface EffectiveTime {
  /** "HH:mm"; may be empty in loaded data. */
  start_time: string
  end_time: string
}

export type SlotKey = keyof EffectiveTime

export interface TimerSelect {
  index: number
  key: SlotKey
  hour: number
  minute: number
}

export const VALIDITY_DATE_TIPS = '生效时段指的是活动当日仅配置的时间\n\n段内生效,与生效周期取交集'
export const MAX_EFFECTIVE_TIMES = 3
const ALL_DAY: EffectiveTime = { start_time: '00:00', end_time: '23:59' }
/** Only the time of a slot counts; the wheels parse it on a fixed day. */
const PLACEHOLDER_DAY = '2023-12-29 '

/**
 * The daily time-slot section of promotion and package forms: all day
 * (`timeType` 1) or up to three slots (2). The form sends `effectiveTime` as
 * `effective_time`; slots are not checked for order or overlap.
 */
export class ValidityDateLogic extends Controller {
  timeType = 1
  effectiveTimes: EffectiveTime[] = [{ ...ALL_DAY }]
  /** The slot value the time wheels are open for, or null. */
  timerSelect: TimerSelect | null = null

  constructor() {
    super()
    makeObservable(this, {
      timeType: observable,
      effectiveTimes: observable,
      timerSelect: observable,
      changeEffectiveTime: action,
      changeAddEffectiveTimes: action,
      changeRemoveEffectiveTimes: action,
      showTimerSelect: action,
      confirmTimerSelect: action,
      closeTimerSelect: action,
    })
  }

  static get to(): ValidityDateLogic {
    return registry.find(ValidityDateLogic)
  }

  changeEffectiveTime(type: number): void {
    this.timeType = type
    this.update()
  }

  /** A new slot from the last slot's end to "23:59". */
  changeAddEffectiveTimes(): void {
    const last = this.effectiveTimes[this.effectiveTimes.length - 1]
    this.effectiveTimes.push({ start_time: last?.end_time ?? '', end_time: '23:59' })
    this.update()
  }

  changeRemoveEffectiveTimes(index: number): void {
    this.effectiveTimes.splice(index, 1)
    this.update()
  }

  /** Opens the hour and minute wheels on a slot's value; an empty value starts at the current time. */
  showTimerSelect(index: number, key: SlotKey, now = new Date()): void {
    const value = this.effectiveTimes[index]?.[key] ?? ''
    const start = (value && parseDateTime(PLACEHOLDER_DAY + value)) || now
    this.timerSelect = { index, key, hour: start.getHours(), minute: start.getMinutes() }
  }

  confirmTimerSelect(hour: number, minute: number): void {
    const open = this.timerSelect
    this.timerSelect = null
    const slot = open && this.effectiveTimes[open.index]
    if (!open || !slot) return
    slot[open.key] = DateUtil.formatDate(new Date(2023, 11, 29, hour, minute), 'HH:mm')
    this.update()
  }

  closeTimerSelect(): void {
    this.timerSelect = null
  }

  onStartTimeTap(index: number): void {
    this.showTimerSelect(index, 'start_time')
  }

  /** The end of a slot is picked once that slot has a start. */
  onEndTimeTap(index: number): void {
    if (!this.effectiveTimes[index]?.start_time) {
      ui.toast('请选择开始时间！')
      return
    }
    this.showTimerSelect(index, 'end_time')
  }

  onAddTap(): void {
    const last = this.effectiveTimes[this.effectiveTimes.length - 1]
    if (last?.end_time === '23:59') ui.toast('结束时间已经最大！')
    else if (!last?.end_time) ui.toast('请选择结束时间！')
    else this.changeAddEffectiveTimes()
  }

  get canAdd(): boolean {
    return this.effectiveTimes.length < MAX_EFFECTIVE_TIMES
  }

  get canRemove(): boolean {
    return this.effectiveTimes.length > 1
  }

  /** `effective_time`: the JSON list of slots; all day sends the one all-day slot whatever the list holds. */
  get effectiveTime(): string {
    const slots = this.timeType === 1 ? [ALL_DAY] : this.effectiveTimes
    return JSON.stringify(slots.map((slot) => ({ start_time: slot.start_time ?? '', end_time: slot.end_time ?? '' })))
  }

  showTips(): void {
    showSectionTips(VALIDITY_DATE_TIPS)
  }
}
