import { registry } from '@/core/registry'
import type { OrderRecord } from '@/models/order_center'
import { PendingViewLogic } from '../pending_view/logic'
import { TakeOutListLogic } from './list_logic'

/** A list of the pending view: a pull also reloads the four badge counts, and the pull ends when both have. */
export abstract class PendingListLogic extends TakeOutListLogic {
  private refreshed = false
  /** The ids ticked in the orders shown, read once per list of orders. */
  private ticked: { items: OrderRecord[]; ids: Set<string> } | null = null

  /** Page 1 asked anew (a push, a pull, a card action): a load in flight may have been answered before the order it is for arrived. */
  override async onRefresh(): Promise<void> {
    const view = registry.maybeFind(PendingViewLogic)
    const badges = this.refreshed ? view?.getDealWaitOrderStat() : view?.firstListBadges()
    this.refreshed = true
    await Promise.all([this.reloadList(), badges])
  }

  /** Whether the order was ticked on screen before this page came (a reload keeps the merchant's ticks). */
  protected wasTicked(order: OrderRecord): boolean {
    const items = this.list.items
    if (this.ticked?.items !== items) {
      const ids = new Set(items.filter((shown) => Number(shown.checkbox_state ?? 0) !== 0).map((shown) => String(shown.order_id)))
      this.ticked = { items, ids }
    }
    return this.ticked.ids.has(String(order.order_id))
  }
}
