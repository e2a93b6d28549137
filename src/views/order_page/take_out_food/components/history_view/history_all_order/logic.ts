import { registry } from '@/core/registry'
import type { Query } from '@/utils/request'
import { ListKind } from '@/views/order_page/components/take_out_card/kinds'
import { OrderPageLogic } from '@/views/order_page/logic'
import { TakeOutListLogic } from '../../order_list/list_logic'
import { HistoryViewLogic } from '../logic'

/** History "全部": finished and cancelled orders of the chosen period. */
export class HistoryAllOrderLogic extends TakeOutListLogic {
  readonly listKind = ListKind.historyAllOrder
  protected readonly path = 'api/merchant.Order/getFoodOverAndRepealOrders'

  static get to(): HistoryAllOrderLogic {
    return registry.find(HistoryAllOrderLogic)
  }

  protected override query(): Query {
    return historyQuery()
  }

  /** A pull also reloads the history totals, without waiting for them. */
  override onRefresh(): Promise<void> {
    void registry.maybeFind(HistoryViewLogic)?.getHistoryFoodOrderStat()
    return this.list.refresh()
  }
}

/** The period of the history filter, as the history requests send it. */
export function historyQuery(): Query {
  return registry.maybeFind(OrderPageLogic)?.historyQuery ?? { day: '7', start_time: '', end_time: '' }
}
