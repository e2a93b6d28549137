import { registry } from '@/core/registry'
import { KindStatusListLogic } from '../../components/kind_orders/list_logic'
import { StoreDiningLogic } from '../logic'

/** A status list of the dine-in page; "进行中" sends an empty status. */
export class StoreDiningAllStatusListLogic extends KindStatusListLogic {
  protected request(page: number, size: number) {
    return { path: 'api/merchant.Order/getHallFoodOrders', query: { page, size, status: this.status ?? '' } }
  }

  protected reloadBadges(): Promise<void> {
    return registry.maybeFind(StoreDiningLogic)?.getHallFoodOrderStat() ?? Promise.resolve()
  }
}
