/*
 * Supplies the shared pending-list base with a request path and a list kind, plus static push
 * event names that can be read without an instance; loading itself is inherited.
 */
import { registry } from '@/core/registry'
import { ListKind } from '@/views/order_page/components/take_out_card/kinds'
import { PendingListLogic } from '../../order_list/pending_list_logic'

/** "新订单": orders waiting to be accepted. */
export class NewOrderLogic extends PendingListLogic {
  static readonly refreshEvents: readonly string[] = ['MERCHANT_3', 'MERCHANT_6', 'MERCHANT_7', 'MERCHANT_14', 'MERCHANT_5', 'MERCHANT_1']
  readonly listKind = ListKind.newOrder
  protected readonly path = 'api/merchant.Order/getFoodNewsOrders'

  static get to(): NewOrderLogic {
    return registry.find(NewOrderLogic)
  }
}
