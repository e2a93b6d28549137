/*
 * Supplies the status lists of the logistics page: the list's status picks the endpoint each page
 * of orders is requested from, and a badge reload is handed to the page's own controller.
 */
import { registry } from '@/core/registry'
import { KindStatusListLogic } from '../../components/kind_orders/list_logic'
import { LogisticsOrderLogic } from '../logic'

/** A status list of the logistics page; "7" and "8" are the two refund lists. */
export class LogisticsAllStatusListLogic extends KindStatusListLogic {
  protected override readonly waitsForBadges = true

  protected request(page: number, size: number) {
    if (this.status === '7') return { path: 'api/merchant.Order/getLogisticsNotRefundOrders', query: { page, size } }
    if (this.status === '8') return { path: 'api/merchant.Order/getLogisticsRefundOrders', query: { page, size } }
    return { path: 'api/merchant.Order/getLogisticsOrders', query: { page, size, order_type: 5, status: this.status ?? '' } }
  }

  protected reloadBadges(): Promise<void> {
    // With no page controller registered, the reload settles at once, so a caller awaiting it is
    // not held up.
    return registry.maybeFind(LogisticsOrderLogic)?.getDealWaitLogisticsOrderStat() ?? Promise.resolve()
  }
}
