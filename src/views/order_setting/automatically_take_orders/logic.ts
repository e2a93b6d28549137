import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { UserCenter } from '@/models/user_center'
import { saveThenReload } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export const SAVE_TEAM_MERCHANT = 'api/merchant.TeamMerchant/saveTeamMerchant'

/** Automatic acceptance of take-out orders: 1 automatic, 2 by hand. */
export class AutomaticallyTakeOrdersLogic extends Controller {
  takeoutAcceptType = 1

  constructor() {
    super()
    makeObservable(this, { takeoutAcceptType: observable })
  }

  override onInit(): void {
    const relateConfig = (UserCenter.to.userInfo.relate_config ?? {}) as Json
    runInAction(() => (this.takeoutAcceptType = Number(relateConfig.takeout_accept_type)))
  }

  /** Saves at once; the switch shows the stored mode, so a refusal leaves it where it was. */
  async changeIsTakeoutAcceptType(on: boolean): Promise<void> {
    const value = on ? 1 : 2
    await saveThenReload(
      () => Request.post(SAVE_TEAM_MERCHANT, { takeout_accept_type: value }),
      async () => {
        runInAction(() => (this.takeoutAcceptType = value))
        // The saved mode stands in both records until they are read again, also when that read fails.
        const relateConfig = (UserCenter.to.userInfo.relate_config ?? {}) as Json
        UserCenter.to.changeUserInfo({ relate_config: { ...relateConfig, takeout_accept_type: value } })
        UserCenter.to.changeTeamMerchantInfo({ takeout_accept_type: value })
        await Promise.all([UserCenter.to.getUserInfo(), UserCenter.to.getTeamMerchantInfo()])
      },
    )
  }
}
