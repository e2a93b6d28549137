import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { huifuInfoOf } from '../account_codes'

/** "/hfAccount": the store's provider account from the centre figures, and the way to its four screens. */
export class HFAccountLogic extends Controller {
  /** The detail is shown, and the arrow turned a quarter back. */
  expanded = false

  constructor() {
    super()
    makeObservable(this, { expanded: observable, changeAccountStatus: action })
  }

  changeAccountStatus(): void {
    this.expanded = !this.expanded
    this.update(['cross_fade_state'])
  }

  /** The provider merchant number at the moment of asking. */
  get huifuId(): string {
    return String(huifuInfoOf(UserCenter.to.centerData).huifu_id ?? '')
  }

  private guarded(route: string): void {
    if (this.huifuId === '') {
      ui.toast('请先配置汇付分账配置')
      return
    }
    void navigator.toNamed(route)
  }

  openWithdrawalRecord(): void {
    this.guarded('/hfWithdrawalRecord')
  }

  openFundingDetails(): void {
    this.guarded('/hfFundingDetails')
  }

  openBalance(): void {
    void navigator.toNamed('/huiFuBalance')
  }

  openConfig(): void {
    void navigator.toNamed('/hfConfig', { huifu_switch: UserCenter.to.centerData.huifu_switch })
  }
}
