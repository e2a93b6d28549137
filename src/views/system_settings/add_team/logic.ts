import { Controller } from '@/core/controller'
import { PagedList, pageOf, type PageResult } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { getLocation } from '@/utils/get_location'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/** "/addTeam": the teams near the phone's position, and an application to join one. */
export class AddTeamLogic extends Controller {
  /** The teams: one page, the whole list each time; a failed load keeps the teams shown and says so. */
  readonly list = new PagedList<Json>(() => this._load(), Number.MAX_SAFE_INTEGER)

  static get to(): AddTeamLogic {
    return registry.find(AddTeamLogic)
  }

  get teamList(): Json[] {
    return this.list.items
  }

  /** Whether a load has finished, so the empty state is not shown before the first answer. */
  get loaded(): boolean {
    return this.list.status === 'ready' || this.list.status === 'error'
  }

  /** The list opens with a refresh of its own. */
  override onReady(): void {
    void this.getNearbyTeams()
  }

  /** Locates the phone, then loads the whole list again (it has no pages); a load in flight is shared. */
  getNearbyTeams(): Promise<void> {
    return this.list.refresh()
  }

  private async _load(): Promise<PageResult<Json>> {
    const location = await getLocation()
    if (location.errorCode !== undefined && location.errorCode !== null) {
      // No request was made: the list stays as it was (the empty state on the first load).
      ui.toast('请先开启定位权限！')
      return { ok: true, items: this.list.items }
    }
    const reply = await Request.get<unknown>('api/merchant.Merchant/getNearbyTeams', { tag: `${location.longitude},${location.latitude}` })
    const page = pageOf<Json>(reply)
    if (reply.code !== 100) ui.toast(page.message ?? '')
    return page
  }

  async addCooperateApplication(teamId: unknown): Promise<void> {
    if (await sendAction(() => Request.post('api/merchant.Merchant/addCooperateApplication', { team_id: teamId }))) ui.toast('已提交申请,请等待团队联系您')
  }
}
