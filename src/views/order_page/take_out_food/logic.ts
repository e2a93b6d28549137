import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

/** "1" the pending view, "2" the history view. */
export type TakeOutViewType = '1' | '2'

/** The take-out page with its pending and history views. */
export class TakeOutFoodLogic extends Controller {
  type: TakeOutViewType

  constructor(type: TakeOutViewType = '1') {
    super()
    this.type = type
    makeObservable(this, { type: observable, changeType: action })
  }

  static get to(): TakeOutFoodLogic {
    return registry.find(TakeOutFoodLogic)
  }

  /** Index of the page shown by the two-page view. */
  get pageIndex(): number {
    return Number(this.type) - 1
  }

  /** Shows the pending view ("1") or the history view ("2"); no request. */
  changeType(type: string): void {
    if (type === '1' || type === '2') this.type = type
  }
}
