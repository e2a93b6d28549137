/*
 * Supplies the list kind and server path for cancelled orders; paging and the period query are
 * inherited, and the period is read anew for each request.
 */
import { registry } from '@/core/registry'
import { ListKind } from '@/views/order_page/components/take_out_card/kinds'
import { HistoryListLogic } from '../history_list_logic'

/** History "取消单": cancelled orders of the chosen period. */
export class HistoryCancelOrderLogic extends HistoryListLogic {
  readonly listKind = ListKind.historyCancelOrder
  protected readonly path = 'api/merchant.Order/getFoodRepealOrders'

  static get to(): HistoryCancelOrderLogic {
    return registry.find(HistoryCancelOrderLogic)
  }
}
