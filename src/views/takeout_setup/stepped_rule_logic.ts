import { action, makeObservable, observable, runInAction } from 'mobx'
import { ui } from '@/core/services'
import type { Json } from '@/utils/request_types'
import { KeyboardUtil } from '@/utils/utils'
import { SavingLogic } from './components/saving_logic'
import { defaultSteppedRule, withKeys, withNewStep, withoutStep, withStepKey, type StepKey } from './stepped_rule'

/** An editor with a rule stepped by distance; "保存" checks first and is busy while its request runs. */
export abstract class SteppedRuleLogic extends SavingLogic {
  distanceRule: Json = defaultSteppedRule()

  constructor() {
    super()
    makeObservable(this, { distanceRule: observable.ref, changeRule: action })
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

  /** The checks in order; the first failing one's message, or null. */
  abstract check(): string | null

  /** What "保存" sends. */
  abstract body(): Json

  async onSave(): Promise<void> {
    KeyboardUtil.closeKeyboard()
    if (this.saving) return
    const problem = this.check()
    if (problem) return ui.toast(problem)
    await this.save(this.body())
  }
}
