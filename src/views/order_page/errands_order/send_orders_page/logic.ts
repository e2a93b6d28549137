/*
 * Sets up the shared errand list for orders under delivery: its own endpoint and tag prefix, with
 * badge reloads on. List handling is inherited.
 */
import { registry } from '@/core/registry'
import { ErrandListLogic } from '../components/errand_list_logic'

/** "配送中": orders on their way to the receiver. */
export class SendOrdersPageLogic extends ErrandListLogic {
  readonly tagPrefix = 'send_orders_page_'
  protected readonly path = 'api/merchant.Order/getSendOrders'
  protected override readonly reloadsBadges = true

  static get to(): SendOrdersPageLogic {
    return registry.find(SendOrdersPageLogic)
  }
}
