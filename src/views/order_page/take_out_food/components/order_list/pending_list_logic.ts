import { registry } from '@/core/registry'
import { PendingViewLogic } from '../pending_view/logic'
import { TakeOutListLogic } from './list_logic'

/** A list of the pending view: a pull also reloads the four badge counts, and the pull ends when both have. */
export abstract class PendingListLogic extends TakeOutListLogic {
  override async onRefresh(): Promise<void> {
    const badges = registry.maybeFind(PendingViewLogic)?.getDealWaitOrderStat()
    await Promise.all([this.list.refresh(), badges])
  }
}
