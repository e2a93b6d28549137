import { action, makeObservable, observable } from 'mobx'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { decodeObject, isMap, textOf } from '../json_text'
import { SteppedRuleLogic } from '../stepped_rule_logic'
import { isRuleComplete } from '../stepped_rule'

/** The least first time of the distance form, in minutes. */
export const MIN_FIRST_MINUTES = 25

/** "/mealTime": the meal preparation time, fixed or stepped by distance, in minutes. */
export class MealTimeLogic extends SteppedRuleLogic {
  mealType = '1'
  fixedMinutes = ''
  /** Written back as it was stored. */
  keptDistanceType = '0'

  constructor() {
    super()
    makeObservable(this, {
      mealType: observable,
      fixedMinutes: observable,
      changeMealType: action,
      changeFixedMinutes: action,
    })
  }

  override onInit(): void {
    const stored = decodeObject(UserCenter.to.teamMerchantInfo.meal_time)
    this.mealType = stored.type === undefined || stored.type === null ? '1' : textOf(stored.type)
    this.fixedMinutes = textOf(stored.time)
    this.keptDistanceType = stored.distance_type === undefined || stored.distance_type === null ? '0' : textOf(stored.distance_type)
    if (isMap(stored.rule) && Object.keys(stored.rule).length > 0) this.distanceRule = stored.rule
  }

  changeMealType(type: string): void {
    this.mealType = type
  }

  changeFixedMinutes(text: string): void {
    this.fixedMinutes = text
  }

  /** The checks in order; the first failing one's message, or null. */
  check(): string | null {
    if (this.mealType === '1' && this.fixedMinutes === '') return '请输入平均出餐时间！'
    if (this.mealType === '2') {
      if (!isRuleComplete(this.distanceRule)) return '规则不能为空！'
      // A first time that is no number is refused like one below the least.
      const first = Number(textOf(this.distanceRule.begin_price))
      if (!Number.isFinite(first) || first < MIN_FIRST_MINUTES) return '配送时间内第一个时间不可小于25分钟！'
    }
    return null
  }

  body(): Json {
    return { meal_time: JSON.stringify({ type: this.mealType, time: this.fixedMinutes, distance_type: this.keptDistanceType, rule: this.distanceRule }) }
  }
}
