import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { KeyboardUtil } from '@/utils/utils'
import { decodeObject, isMap, textOf } from '../json_text'
import { saveTeamMerchant } from '../save_settings'
import { defaultSteppedRule, isRuleComplete, withKeys, withNewStep, withoutStep, withStepKey, type StepKey } from '../stepped_rule'

/** The least first time of the distance form, in minutes. */
export const MIN_FIRST_MINUTES = 25

/** "/mealTime": the meal preparation time, fixed or stepped by distance, in minutes. */
export class MealTimeLogic extends Controller {
  mealType = '1'
  fixedMinutes = ''
  /** Written back as it was stored. */
  keptDistanceType = '0'
  distanceRule: Json = defaultSteppedRule()
  saving = false

  constructor() {
    super()
    makeObservable(this, {
      mealType: observable,
      fixedMinutes: observable,
      distanceRule: observable.ref,
      saving: observable,
      changeMealType: action,
      changeFixedMinutes: action,
      changeRule: action,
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

  changeRule(values: Json): void {
    this.distanceRule = withKeys(this.distanceRule, values)
  }

  addStep(): void {
    KeyboardUtil.closeKeyboard()
    const next = withNewStep(this.distanceRule)
    if (!next) return ui.toast('最多增加四个！')
    runInAction(() => (this.distanceRule = next))
  }

  removeStep(index: number): void {
    KeyboardUtil.closeKeyboard()
    runInAction(() => (this.distanceRule = withoutStep(this.distanceRule, index)))
  }

  changeStep(index: number, key: StepKey, value: string): void {
    runInAction(() => (this.distanceRule = withStepKey(this.distanceRule, index, key, value)))
  }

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

  async onSave(): Promise<void> {
    KeyboardUtil.closeKeyboard()
    if (this.saving) return
    const problem = this.check()
    if (problem) return ui.toast(problem)
    runInAction(() => (this.saving = true))
    try {
      await saveTeamMerchant(this.body())
    } finally {
      runInAction(() => (this.saving = false))
    }
  }
}
