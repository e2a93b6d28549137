/*
 * Holds the advance-order settings of a team merchant and saves each change. The record in
 * `UserCenter` is the source: `preOrder` decodes it on each read, while the day texts and
 * `startIndex` are a copy for display and for the end picker. Switches and pickers build a full
 * new object from the current one and pass it to `apply`, which changes the record first, then
 * posts it and rolls back if the save fails. `onInit` has to run before the days are shown, since
 * it fills them from the stored pair.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { UserCenter } from '@/models/user_center'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export const SAVE_TEAM_MERCHANT = 'api/merchant.TeamMerchant/saveTeamMerchant'

export interface PreOrder {
  rest_pre_switch: number
  business_pre_switch: number
  pre_date: [number, number]
  pre_order_remind: number
}

/**
 * The freeze is shallow: the `pre_date` array inside can still be changed, so `readPreOrder` hands
 * out a copy of it.
 */
export const DEFAULT_PRE_ORDER: Readonly<PreOrder> = Object.freeze({ rest_pre_switch: 0, business_pre_switch: 0, pre_date: [0, 1] as [number, number], pre_order_remind: 30 })

/**
 * The position is the stored day number, 0 to 7, so order and length must agree with `isDay`.
 */
export const DAY_LIST = ['当天', '明天', '后天', '第3天', '第4天', '第5天', '第6天', '第7天'] as const
export const REMIND_LIST = ['30', '45', '60', '75', '90', '105', '120', '135', '150', '165', '180'] as const

export type PickerKind = 'startTimer' | 'endTimer' | 'timer'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const isSwitch = (value: unknown): value is number => value === 0 || value === 1
const isDay = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 7

/**
 * `takeout_pre_order` as the screen works on it: a text is decoded, an object
 * taken as it is; what is malformed or missing comes from the default object.
 */
export function readPreOrder(stored: unknown): PreOrder {
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = stored === '' ? {} : JSON.parse(stored)
    } catch {
      value = {}
    }
  }
  // Texts such as `null`, `5` or `[]` parse without an error but are no map, so they too end in
  // the defaults.
  const map = isMap(value) ? value : {}
  const preDate = map.pre_date
  const remind = map.pre_order_remind
  // Each field falls back on its own: a `pre_date` of [3, 9] becomes [0, 1], while a valid switch
  // beside it is kept.
  return {
    rest_pre_switch: isSwitch(map.rest_pre_switch) ? map.rest_pre_switch : DEFAULT_PRE_ORDER.rest_pre_switch,
    business_pre_switch: isSwitch(map.business_pre_switch) ? map.business_pre_switch : DEFAULT_PRE_ORDER.business_pre_switch,
    pre_date: Array.isArray(preDate) && preDate.length === 2 && isDay(preDate[0]) && isDay(preDate[1]) ? [preDate[0], preDate[1]] : [...DEFAULT_PRE_ORDER.pre_date],
    pre_order_remind: typeof remind === 'number' && Number.isFinite(remind) ? remind : DEFAULT_PRE_ORDER.pre_order_remind,
  }
}

/** Advance orders: each change goes into the team-merchant record and is saved at once. */
export class AdvanceOrderSettingLogic extends Controller {
  startDay: string = DAY_LIST[0]
  endDay: string = DAY_LIST[1]
  /** The first day the end picker offers. */
  startIndex = 0

  constructor() {
    super()
    makeObservable(this, { startDay: observable, endDay: observable, startIndex: observable })
  }

  get preOrder(): PreOrder {
    return readPreOrder(UserCenter.to.teamMerchantInfo.takeout_pre_order)
  }

  override onInit(): void {
    const preOrder = this.preOrder
    // From here on the record holds the decoded object with its gaps filled, even if it came as a
    // text.
    UserCenter.to.changeTeamMerchantInfo({ takeout_pre_order: preOrder })
    runInAction(() => {
      this.startIndex = preOrder.pre_date[0]
      this.startDay = DAY_LIST[preOrder.pre_date[0]]
      this.endDay = DAY_LIST[preOrder.pre_date[1]]
    })
  }

  get isDateOpen(): boolean {
    const { rest_pre_switch: rest, business_pre_switch: business } = this.preOrder
    return rest === 1 || business === 1
  }

  /** The picker's entries for a kind. */
  entries(kind: PickerKind): string[] {
    if (kind === 'startTimer') return [...DAY_LIST]
    // With `startIndex` 3 the list begins at "第3天", so position 0 means day 3 and not day 0.
    if (kind === 'endTimer') return DAY_LIST.slice(this.startIndex)
    return [...REMIND_LIST]
  }

  changeSwitch(key: 'rest_pre_switch' | 'business_pre_switch', on: boolean): Promise<void> {
    return this.apply({ ...this.preOrder, [key]: on ? 1 : 0 })
  }

  /** "确定" of a picker at position `index` of its entries. */
  onPicked(kind: PickerKind, index: number): Promise<void> {
    const current = this.preOrder
    if (kind === 'timer') return this.apply({ ...current, pre_order_remind: Number.parseInt(REMIND_LIST[index], 10) })
    if (kind === 'startTimer') {
      // A later start day moves the end day along.
      const end = Math.max(current.pre_date[1], index)
      // Picking 4 over [1, 2] gives [4, 4]; picking 1 over [0, 5] gives [1, 5].
      return this.apply({ ...current, pre_date: [index, end] }, { startIndex: index, startDay: DAY_LIST[index], endDay: DAY_LIST[end] })
    }
    // Undoes the slice in `entries`: `startIndex` 3 and position 2 give day 5.
    const end = index + this.startIndex
    return this.apply({ ...current, pre_date: [current.pre_date[0], end] }, { endDay: DAY_LIST[end] })
  }

  /** Puts the object (and the days shown) into the record and saves it; a failed save puts the previous ones back. */
  private async apply(next: PreOrder, days: Partial<Pick<AdvanceOrderSettingLogic, 'startIndex' | 'startDay' | 'endDay'>> = {}): Promise<void> {
    // Both copies must be taken before the two changes below, or the rollback would restore the
    // new values.
    const previous = this.preOrder
    const previousDays = { startIndex: this.startIndex, startDay: this.startDay, endDay: this.endDay }
    runInAction(() => Object.assign(this, days))
    UserCenter.to.changeTeamMerchantInfo({ takeout_pre_order: next })
    // The server gets a JSON text while the record keeps the object; `readPreOrder` accepts both
    // forms.
    if (!(await this.saveTeamMerchant({ takeout_pre_order: JSON.stringify(next) }))) {
      UserCenter.to.changeTeamMerchantInfo({ takeout_pre_order: previous })
      runInAction(() => Object.assign(this, previousDays))
    }
  }

  async saveTeamMerchant(values: Json): Promise<boolean> {
    // A null from `sendAction` counts as a failed save, which makes `apply` roll back.
    return (await sendAction(() => Request.post(SAVE_TEAM_MERCHANT, values))) !== null
  }
}
