import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/** Update ids of the "我的" tab. */
export const CENTER_IDS = { merchantBalance: 'merchant_balance' } as const

/** The merchant centre home tab (我的): for now the income record that the wallet shows. */
export class NewMerchantCenterLogic extends Controller {
  merchantIncome: Json = {}

  constructor() {
    super()
    makeObservable(this, { merchantIncome: observable.ref })
  }

  static get to(): NewMerchantCenterLogic {
    return registry.find(NewMerchantCenterLogic)
  }

  override onReady(): void {
    void this.getMerchantIncome().catch(() => {})
  }

  async getMerchantIncome(): Promise<void> {
    const reply = await Request.get<unknown>('api/merchant.Account/getMerchantIncome')
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    const data = reply.data
    runInAction(() => (this.merchantIncome = data && typeof data === 'object' && !Array.isArray(data) ? (data as Json) : {}))
    this.update([CENTER_IDS.merchantBalance])
  }
}
