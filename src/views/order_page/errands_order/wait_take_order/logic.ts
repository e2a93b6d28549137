import { registry } from '@/core/registry'
import { ErrandListLogic } from '../components/errand_list_logic'

/** "待取单": a rider is on the way to the pickup. */
export class WaitTakeOrderLogic extends ErrandListLogic {
  readonly tagPrefix = 'wait_take_order_'
  protected readonly path = 'api/merchant.Order/getWaitTakeOrders'
  protected override readonly reloadsBadges = true

  static get to(): WaitTakeOrderLogic {
    return registry.find(WaitTakeOrderLogic)
  }
}
