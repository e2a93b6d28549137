import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { saveThenReload } from '@/utils/action_reply'
import { Request } from '@/utils/request'

export const CANCEL_RELATE_TEAM = 'api/merchant.TeamMerchant/cancelMerchantRelateTeam'

/** The related team's card and the request to end the cooperation; the page reads the records itself. */
export class CooperationTeamLogic extends Controller {
  get isBeingTerminated(): boolean {
    return String(UserCenter.to.teamMerchantInfo.is_being_terminated ?? '') === '1'
  }

  async onSave(): Promise<void> {
    const user = UserCenter.to
    const before = user.teamMerchantInfo
    const ended = await saveThenReload(
      () => Request.post(CANCEL_RELATE_TEAM, { team_id: user.relateTeams.team_id }),
      async () => {
        await user.getRelateTeams()
        await user.getTeamMerchantInfo()
      },
    )
    if (!ended) return
    // Without the reloaded team-merchant record nothing tells an ended cooperation from one waiting for approval:
    // the reload's message stands and nothing is claimed.
    if (user.teamMerchantInfo === before) return
    if (this.isBeingTerminated) {
      ui.toast('解除合作审核中')
      this.update(['isBeing'])
      return
    }
    ui.toast('解除成功！', 'success')
    navigator.back()
  }
}
