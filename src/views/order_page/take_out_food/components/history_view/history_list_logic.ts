import { registry } from '@/core/registry'
import type { Query } from '@/utils/request'
import { OrderPageLogic } from '@/views/order_page/logic'
import { TakeOutListLogic } from '../order_list/list_logic'

/** The period of the history filter, as the history requests send it. */
export function historyQuery(): Query {
  return registry.maybeFind(OrderPageLogic)?.historyQuery ?? { day: '7', start_time: '', end_time: '' }
}

/** A history list: its pages are of the period chosen in the history filter. */
export abstract class HistoryListLogic extends TakeOutListLogic {
  protected override query(): Query {
    return historyQuery()
  }
}
