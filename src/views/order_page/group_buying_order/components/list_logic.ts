/*
 * Supplies what the group-buying status lists need from their base class: the paged request,
 * filtered by status, and a badge reload handed over to the page controller.
 */
import { registry } from '@/core/registry'
import { KindStatusListLogic } from '../../components/kind_orders/list_logic'
import { GroupBuyingOrderLogic } from '../logic'

/** A status list of the group-buying page. */
export class GroupBuyingAllStatusListLogic extends KindStatusListLogic {
  protected request(page: number, size: number) {
    return { path: 'api/merchant.Order/getGroupBuyOrders', query: { page, size, status: this.status ?? '' } }
  }

  protected reloadBadges(): Promise<void> {
    // Resolves at once when the page controller is not registered.
    return registry.maybeFind(GroupBuyingOrderLogic)?.getDealWaitGroupBuyOrderStat() ?? Promise.resolve()
  }

}
