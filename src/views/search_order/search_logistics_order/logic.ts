import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { OrderKind } from '@/models/user_center'
import { OrderSearchLogic } from '../search_logic'

export const SEARCH_LOGISTICS_TAG = 'search_logistics_order'

/** "/searchLogisticsOrder". */
export class SearchLogisticsOrderLogic extends OrderSearchLogic {
  protected readonly path = 'api/merchant.Order/searchLogisticsOrder'
  readonly listTag = SEARCH_LOGISTICS_TAG
  protected readonly orderKind = OrderKind.logistics

  static get to(): SearchLogisticsOrderLogic {
    return registry.find(SearchLogisticsOrderLogic)
  }

  getData(): Promise<void> {
    return this.onRefresh()
  }

  /** The list kind whose action row a found order gets: by its status, "" for a status without a tab. */
  static computedType(order: Json): string {
    switch (Number(order.status)) {
      case 1:
        return 'logistics_order_not_shipped'
      case 5:
        return 'logistics_order_waiting_shipped'
      case 6:
        return 'logistics_order_finish'
      default:
        return ''
    }
  }
}
