import { registry } from '@/core/registry'
import type { Query } from '@/utils/request'
import { ListKind } from '@/views/order_page/components/take_out_card/kinds'
import { TakeOutListLogic } from '../../order_list/list_logic'
import { historyQuery } from '../history_all_order/logic'

/** History "取消单": cancelled orders of the chosen period. */
export class HistoryCancelOrderLogic extends TakeOutListLogic {
  readonly listKind = ListKind.historyCancelOrder
  protected readonly path = 'api/merchant.Order/getFoodRepealOrders'

  static get to(): HistoryCancelOrderLogic {
    return registry.find(HistoryCancelOrderLogic)
  }

  protected override query(): Query {
    return historyQuery()
  }
}
