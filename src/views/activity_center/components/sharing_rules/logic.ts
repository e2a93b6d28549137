import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

export interface SharingOption {
  label: string
  /** One bit of `shared_type`. */
  value: number
}

/**
 * The sharing-rules section of promotion forms: the kinds the new promotion may
 * be used together with, held as one bit set sent as `shared_type`. The form
 * gives it its options and default; bits outside the options are kept as they are.
 */
export class SharingRulesLogic extends Controller {
  options: SharingOption[] = []
  sharedType = 0

  constructor() {
    super()
    makeObservable(this, { options: observable.ref, sharedType: observable, setOptions: action, setSharedType: action, toggle: action })
  }

  static get to(): SharingRulesLogic {
    return registry.find(SharingRulesLogic)
  }

  setOptions(options: readonly SharingOption[]): void {
    this.options = [...options]
    this.update()
  }

  setSharedType(value: number): void {
    this.sharedType = Number.isFinite(value) ? Math.trunc(value) : 0
    this.update()
  }

  isChecked(option: SharingOption): boolean {
    return (this.sharedType & option.value) !== 0
  }

  toggle(option: SharingOption): void {
    this.sharedType = this.isChecked(option) ? this.sharedType - option.value : this.sharedType + option.value
    this.update()
  }
}
