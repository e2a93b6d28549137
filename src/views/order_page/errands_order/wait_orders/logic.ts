/*
 * Sets up the shared errand list for untaken orders through its endpoint and tag prefix, with
 * badge reloads on; the rest is inherited.
 */
import { registry } from '@/core/registry'
import { ErrandListLogic } from '../components/errand_list_logic'

/** "待接单": orders no rider took yet. */
export class WaitOrdersLogic extends ErrandListLogic {
  readonly tagPrefix = 'wait_orders_'
  protected readonly path = 'api/merchant.Order/getWaitGetOrders'
  protected override readonly reloadsBadges = true

  static get to(): WaitOrdersLogic {
    return registry.find(WaitOrdersLogic)
  }
}
