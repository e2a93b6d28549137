import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'

export const RECORD_TABS = ['结算记录', '手动提现'] as const

/** "/hfWithdrawalRecord": the provider's settlements and the manual cash-outs on two tabs. */
export class HFWithdrawalRecordLogic extends Controller {
  index = 0

  constructor() {
    super()
    makeObservable(this, { index: observable, changeIndex: action })
  }

  changeIndex(index: number): void {
    this.index = index
  }
}
