/*
 * Keeps a draft of the delivery time setting and saves it as one JSON string. Edits funnel through
 * changeDeliveryTime, which merges the changed keys, so values belonging to other modes stay in
 * the draft. Setting a time takes two calls: onSelectTime records which entry is meant, then
 * applyTime writes the chosen time into it.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { KeyboardUtil, Utils } from '@/utils/utils'
import { decodeObject, textOf } from '../json_text'
import { saveTeamMerchant } from '../save_settings'

export const MAX_FIXED_TIMES = 20
export const LAST_TIME = '23:59'

/**
 * A function, so that each use gets fresh arrays instead of sharing one default object.
 */
export const defaultDeliveryTime = (): Json => ({ type: '1', time_diff: ['0', '0'], fixed_time: [] })

export interface PickerTarget {
  index: number
  /** 1 a slot's start (or a single time), 2 a slot's end. */
  side: 1 | 2
  type: string
}

/** "/deliveryTime": how delivery times are offered, with minutes, fixed times or slots. */
export class DeliveryTimeLogic extends Controller {
  deliveryTimeData: Json = defaultDeliveryTime()
  readonly timeOptions = Utils.generateTimeCombinations()
  pickerTarget: PickerTarget | null = null
  saving = false

  constructor() {
    super()
    makeObservable(this, {
      deliveryTimeData: observable.ref,
      pickerTarget: observable.ref,
      saving: observable,
      changeDeliveryTime: action,
      onSelectTime: action,
      closePicker: action,
      applyTime: action,
      chooseType: action,
      addFixedTime: action,
      removeFixedTime: action,
    })
  }

  override onInit(): void {
    this.initData()
  }

  initData(): void {
    const stored = UserCenter.to.teamMerchantInfo.delivery_time
    const decoded = decodeObject(stored)
    // A decoded object without keys counts as nothing stored and brings in the defaults.
    this.deliveryTimeData = Object.keys(decoded).length > 0 ? decoded : defaultDeliveryTime()
  }

  get type(): string {
    return textOf(this.deliveryTimeData.type)
  }

  get timeDiff(): string[] {
    const diff = this.deliveryTimeData.time_diff
    return Array.isArray(diff) ? diff.map(textOf) : ['', '']
  }

  /** Times (mode "4") or slots (mode "5"). */
  get fixedTime(): unknown[] {
    return Array.isArray(this.deliveryTimeData.fixed_time) ? this.deliveryTimeData.fixed_time : []
  }

  changeDeliveryTime(values: Json): void {
    // A new object is needed because the draft is tracked by reference. The merge is shallow, so a
    // nested list such as time_diff must be passed whole.
    this.deliveryTimeData = { ...this.deliveryTimeData, ...values }
  }

  changeTimeDiff(index: 0 | 1, text: string): void {
    const diff = [...this.timeDiff]
    diff[index] = text
    this.changeDeliveryTime({ time_diff: diff })
  }

  /** Modes "4" and "5" start from the saved times when the saved mode is theirs. */
  chooseType(type: string): void {
    if (type !== '4' && type !== '5') return this.changeDeliveryTime({ type })
    const saved = decodeObject(UserCenter.to.teamMerchantInfo.delivery_time)
    // Cloned so that the draft cannot share its slot arrays with the saved record.
    const savedTimes = textOf(saved.type) === type && Array.isArray(saved.fixed_time) ? structuredClone(saved.fixed_time) : null
    // Mode "4" holds strings and mode "5" holds pairs, so the draft's list is not carried from one
    // to the other. Without a saved list of the same mode it starts as ['23:59'] or [['00:00',
    // '23:59']].
    this.changeDeliveryTime({ type, fixed_time: savedTimes ?? (type === '4' ? [LAST_TIME] : [['00:00', LAST_TIME]]) })
  }

  private lastTime(): string {
    const last = this.fixedTime[this.fixedTime.length - 1]
    return Array.isArray(last) ? textOf(last[1]) : textOf(last)
  }

  addFixedTime(): void {
    if (this.fixedTime.length >= MAX_FIXED_TIMES) return ui.toast('最多增加20个！')
    // Nothing later can follow 23:59, so the last entry must be moved earlier first: once
    // ['23:59'] is edited to ['12:00'], adding gives ['12:00', '23:59'].
    if (this.fixedTime.length > 0 && this.lastTime() === LAST_TIME) return ui.toast('已添加最大时间！')
    // A new slot starts where the last one ends: after ['08:00', '10:00'] comes ['10:00',
    // '23:59'].
    const entry = this.type === '5' ? [this.fixedTime.length > 0 ? this.lastTime() : '00:00', LAST_TIME] : LAST_TIME
    this.changeDeliveryTime({ fixed_time: [...structuredClone(this.fixedTime), entry] })
  }

  removeFixedTime(index: number): void {
    // The list keeps at least one entry.
    if (this.fixedTime.length <= 1) return
    this.changeDeliveryTime({ fixed_time: this.fixedTime.filter((_, at) => at !== index) })
  }

  onSelectTime(index: number, side: 1 | 2, type: string): void {
    this.pickerTarget = { index, side, type }
  }

  closePicker(): void {
    this.pickerTarget = null
  }

  applyTime(time: string): void {
    const target = this.pickerTarget
    // Clearing the target also closes the picker, and a repeated call then finds no target and
    // changes nothing.
    this.pickerTarget = null
    if (!target) return
    const times = structuredClone(this.fixedTime)
    if (target.type === '5') {
      const slot = Array.isArray(times[target.index]) ? (times[target.index] as string[]) : ['', '']
      // Side 1 writes position 0, the start, and side 2 writes position 1, the end.
      slot[target.side - 1] = time
      times[target.index] = slot
    } else times[target.index] = time
    this.changeDeliveryTime({ fixed_time: times })
  }

  async onSave(): Promise<void> {
    KeyboardUtil.closeKeyboard()
    if (this.saving) return
    if (this.type === '5') {
      // An entry that is not an array becomes a pair with a blank end, so the check receives lists
      // throughout.
      const slots = this.fixedTime.map((slot) => (Array.isArray(slot) ? slot.map(textOf) : [textOf(slot), '']))
      if (!Utils.isValidTimeRanges(slots)) return ui.toast('时间区间错误！后者的时间，不得小于前者时间！')
    }
    runInAction(() => (this.saving = true))
    try {
      await saveTeamMerchant({ delivery_time: JSON.stringify(this.deliveryTimeData) })
    } finally {
      runInAction(() => (this.saving = false))
    }
  }
}
