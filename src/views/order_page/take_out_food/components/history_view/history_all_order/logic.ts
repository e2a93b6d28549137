import { registry } from '@/core/registry'
import { ListKind } from '@/views/order_page/components/take_out_card/kinds'
import { HistoryListLogic } from '../history_list_logic'
import { HistoryViewLogic } from '../logic'

/** History "全部": finished and cancelled orders of the chosen period. */
export class HistoryAllOrderLogic extends HistoryListLogic {
  readonly listKind = ListKind.historyAllOrder
  protected readonly path = 'api/merchant.Order/getFoodOverAndRepealOrders'

  static get to(): HistoryAllOrderLogic {
    return registry.find(HistoryAllOrderLogic)
  }

  /** A pull also reloads the history totals, without waiting for them. */
  override onRefresh(): Promise<void> {
    void registry.maybeFind(HistoryViewLogic)?.getHistoryFoodOrderStat()
    return this.refreshList()
  }
}
