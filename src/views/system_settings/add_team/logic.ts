import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { getLocation } from '@/utils/get_location'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/** "/addTeam": the teams near the phone's position, and an application to join one. */
export class AddTeamLogic extends Controller {
  teamList: Json[] = []
  /** Whether a load has finished, so the empty state is not shown before the first answer. */
  loaded = false
  private _loading: Promise<void> | null = null

  constructor() {
    super()
    makeObservable(this, { teamList: observable.ref, loaded: observable })
  }

  static get to(): AddTeamLogic {
    return registry.find(AddTeamLogic)
  }

  /** The list opens with a refresh of its own. */
  override onReady(): void {
    void this.getNearbyTeams()
  }

  /** Locates the phone, then loads the whole list again (it has no pages); a load in flight is shared. */
  getNearbyTeams(): Promise<void> {
    this._loading ??= this._load().finally(() => (this._loading = null))
    return this._loading
  }

  private async _load(): Promise<void> {
    try {
      const location = await getLocation()
      if (location.errorCode !== undefined && location.errorCode !== null) {
        ui.toast('请先开启定位权限！')
        return
      }
      const reply = await Request.get<unknown>('api/merchant.Merchant/getNearbyTeams', { tag: `${location.longitude},${location.latitude}` })
      if (reply.code !== 100) {
        ui.toast(reply.message)
        return
      }
      const teams = (Array.isArray(reply.data) ? reply.data : []).filter((item): item is Json => typeof item === 'object' && item !== null)
      runInAction(() => (this.teamList = teams))
    } finally {
      if (!this.isClosed) runInAction(() => (this.loaded = true))
    }
  }

  async addCooperateApplication(teamId: unknown): Promise<void> {
    const reply = await withLoading(() => Request.post('api/merchant.Merchant/addCooperateApplication', { team_id: teamId }))
    ui.toast(reply.code === 100 ? '已提交申请,请等待团队联系您' : reply.message)
  }
}
