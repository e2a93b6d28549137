import { action, makeObservable, observable } from 'mobx'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { KeyboardUtil } from '@/utils/utils'
import { SavingLogic } from '../components/saving_logic'
import { decodeJson, isMap } from '../json_text'

export const TAKEOUT_DEFAULTS = { packing_score: '包装', taste_score: '味道', delivery_score: '及时配送' }
export const GROUP_BUY_DEFAULTS = { taste_score: '味道', portion_score: '分量', service_score: '服务' }

/** A stored object replaces the defaults, keeping its own entries; a shown category it lacks gets its default name (after them). An undecodable one leaves the defaults. */
const namesOf = (stored: unknown, defaults: Json): Json => {
  const decoded = decodeJson(stored)
  if (!isMap(decoded)) return { ...defaults }
  const missing = Object.fromEntries(Object.entries(defaults).filter(([key]) => !(key in decoded)))
  return { ...decoded, ...missing }
}

/** "/commentCategory": the names of the review score categories of take-out and group-buy orders. */
export class CommentCategoryLogic extends SavingLogic {
  takeoutCategoryNames: Json = { ...TAKEOUT_DEFAULTS }
  groupBuyCategoryNames: Json = { ...GROUP_BUY_DEFAULTS }

  constructor() {
    super()
    makeObservable(this, { takeoutCategoryNames: observable.ref, groupBuyCategoryNames: observable.ref, changeTakeoutScoreCategory: action, changeGroupBuyScoreCategory: action })
  }

  override onInit(): void {
    const record = UserCenter.to.teamMerchantInfo
    this.takeoutCategoryNames = namesOf(record.takeout_score_category, TAKEOUT_DEFAULTS)
    this.groupBuyCategoryNames = namesOf(record.group_buy_score_category, GROUP_BUY_DEFAULTS)
  }

  changeTakeoutScoreCategory(values: Json): void {
    this.takeoutCategoryNames = { ...this.takeoutCategoryNames, ...values }
  }

  changeGroupBuyScoreCategory(values: Json): void {
    this.groupBuyCategoryNames = { ...this.groupBuyCategoryNames, ...values }
  }

  async onSave(): Promise<void> {
    KeyboardUtil.closeKeyboard()
    await this.save({ takeout_score_category: JSON.stringify(this.takeoutCategoryNames), group_buy_score_category: JSON.stringify(this.groupBuyCategoryNames) })
  }
}
