import { registry } from '@/core/registry'
import { PendingViewLogic } from '../pending_view/logic'
import { TakeOutListLogic } from './list_logic'

/** A list of the pending view: a pull also reloads the four badge counts, and the pull ends when both have. */
export abstract class PendingListLogic extends TakeOutListLogic {
  private refreshed = false

  override async onRefresh(): Promise<void> {
    const view = registry.maybeFind(PendingViewLogic)
    const badges = this.refreshed ? view?.getDealWaitOrderStat() : view?.firstListBadges()
    this.refreshed = true
    await Promise.all([this.list.refresh(), badges])
  }
}
