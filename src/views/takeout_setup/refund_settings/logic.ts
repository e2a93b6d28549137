/*
 * Holds the refund switches and the daily slots, from the stored record to the save request.
 * `onInit` fills the fields, the screen's edits replace them, and `body` turns them back into the
 * texts that `onSave` posts. A slot time is edited in two steps: `onSelectTime` remembers which
 * box was tapped, then `applyTime` writes the picked time there.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { KeyboardUtil, Utils } from '@/utils/utils'
import { decodeList, isMap, textOf } from '../json_text'
import { saveTeamMerchant } from '../save_settings'

export const MAX_REFUND_SLOTS = 3
/**
 * Serves both as the end of a new slot and as the sign that the day is used up, so `addSlot`
 * depends on the two being the same text.
 */
const LAST_TIME = '23:59'

export type RefundSlot = Json & { start_time: string; end_time: string }

const defaultSlot = (): RefundSlot => ({ start_time: '00:00', end_time: LAST_TIME })

/** The stored slots; an empty or undecodable text shows the default slot. */
export function slotsOf(stored: unknown): RefundSlot[] {
  // Entries that are not objects are dropped first, so a list such as [null] also ends up as the
  // default slot.
  const list = decodeList(stored)?.filter(isMap)
  if (!list || list.length === 0) return [defaultSlot()]
  // Spreading the slot first keeps any further keys it was stored with, so they are written back
  // on save.
  return list.map((slot) => ({ ...slot, start_time: textOf(slot.start_time), end_time: textOf(slot.end_time) }))
}

/** "/refundSettings": automatic refund approval, its daily slots, and refunds of self-delivered orders. */
export class RefundSettingsLogic extends Controller {
  readonly timeCombinations = Utils.generateTimeCombinations()
  takeoutAutomaticRefundTime: RefundSlot[] = []
  isTakeoutAutomaticRefund = false
  isTakeoutSupportRefundApply = false
  /**
   * Null means the time picker is closed; side 1 is the slot's start and side 2 its end.
   */
  pickerTarget: { index: number; side: 1 | 2 } | null = null
  saving = false

  constructor() {
    super()
    // The slot list is observed by reference only, so changing a slot in place redraws nothing.
    // Every edit must assign a new array.
    makeObservable(this, {
      takeoutAutomaticRefundTime: observable.ref,
      isTakeoutAutomaticRefund: observable,
      isTakeoutSupportRefundApply: observable,
      pickerTarget: observable.ref,
      saving: observable,
      changeAutomaticRefund: action,
      changeRefundApply: action,
      changeRefundTime: action,
      onSelectTime: action,
      closePicker: action,
      applyTime: action,
    })
  }

  override onInit(): void {
    this.initData()
  }

  initData(): void {
    const record = UserCenter.to.teamMerchantInfo
    // Comparing as text accepts both 1 and "1"; anything else, a missing value included, counts as
    // off.
    this.isTakeoutAutomaticRefund = textOf(record.takeout_automatic_refund) === '1'
    this.isTakeoutSupportRefundApply = textOf(record.takeout_support_refund_apply) === '1'
    this.takeoutAutomaticRefundTime = slotsOf(record.takeout_automatic_refund_time)
  }

  changeAutomaticRefund(on: boolean): void {
    this.isTakeoutAutomaticRefund = on
  }

  changeRefundApply(on: boolean): void {
    this.isTakeoutSupportRefundApply = on
  }

  changeRefundTime(list: RefundSlot[]): void {
    this.takeoutAutomaticRefundTime = list
  }

  private copy(): RefundSlot[] {
    // Copies the slots as well as the array, so an edit never reaches into the list still on
    // screen.
    return this.takeoutAutomaticRefundTime.map((slot) => ({ ...slot }))
  }

  addSlot(): void {
    const list = this.takeoutAutomaticRefundTime
    if (list.length >= MAX_REFUND_SLOTS) return ui.toast('最多增加三个！')
    const last = list[list.length - 1]
    if (last && last.end_time === LAST_TIME) return ui.toast('已添加最大时间！')
    // A new slot starts where the last one ends: after 00:00-18:00 comes 18:00-23:59.
    this.changeRefundTime([...this.copy(), { start_time: last ? last.end_time : '00:00', end_time: LAST_TIME }])
  }

  removeSlot(index: number): void {
    if (this.takeoutAutomaticRefundTime.length <= 1) return
    this.changeRefundTime(this.copy().filter((_, at) => at !== index))
  }

  onSelectTime(index: number, side: 1 | 2): void {
    this.pickerTarget = { index, side }
  }

  closePicker(): void {
    this.pickerTarget = null
  }

  applyTime(time: string): void {
    const target = this.pickerTarget
    // Cleared before the checks, so the picker closes even when there is no slot to write to.
    this.pickerTarget = null
    if (!target) return
    const list = this.copy()
    const slot = list[target.index]
    if (!slot) return
    if (target.side === 1) slot.start_time = time
    else slot.end_time = time
    this.takeoutAutomaticRefundTime = list
  }

  body(): Json {
    const body: Json = {
      takeout_automatic_refund: this.isTakeoutAutomaticRefund ? '1' : '0',
      takeout_support_refund_apply: this.isTakeoutSupportRefundApply ? '1' : '0',
    }
    // The times are sent only while automatic refund is on; otherwise the key is absent and slot
    // edits are not part of the save.
    if (this.isTakeoutAutomaticRefund) body.takeout_automatic_refund_time = JSON.stringify(this.takeoutAutomaticRefundTime)
    return body
  }

  async onSave(): Promise<void> {
    KeyboardUtil.closeKeyboard()
    // The flag is set before the first await, so a second tap during a running save returns here
    // without posting again.
    if (this.saving) return
    runInAction(() => (this.saving = true))
    try {
      await saveTeamMerchant(this.body())
    } finally {
      // Runs after a refusal or a thrown error too, or the save button would stay disabled.
      runInAction(() => (this.saving = false))
    }
  }
}
