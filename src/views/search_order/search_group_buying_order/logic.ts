/*
 * Supplies the endpoint, list tag and order kind for searching group buying orders. The keyword,
 * paging and reload rules come from OrderSearchLogic, and getData simply passes its work on to
 * onRefresh.
 */
import { registry } from '@/core/registry'
import { OrderKind } from '@/models/user_center'
import { OrderSearchLogic } from '../search_logic'

export const SEARCH_GROUP_BUYING_TAG = 'search_group_buying_order'

/** "/searchGroupBuyingOrder". */
export class SearchGroupBuyingOrderLogic extends OrderSearchLogic {
  protected readonly path = 'api/merchant.Order/searchGroupBuyOrder'
  readonly listTag = SEARCH_GROUP_BUYING_TAG
  protected readonly orderKind = OrderKind.groupBuying

  static get to(): SearchGroupBuyingOrderLogic {
    return registry.find(SearchGroupBuyingOrderLogic)
  }

  getData(): Promise<void> {
    return this.onRefresh()
  }
}
