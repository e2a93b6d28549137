import { registry } from '@/core/registry'
import { ListKind } from '@/views/order_page/components/take_out_card/kinds'
import { PendingListLogic } from '../../order_list/pending_list_logic'

/** "撤销单": orders with a cancellation waiting for the merchant. */
export class CancelOrderLogic extends PendingListLogic {
  /** Push events that reload this list while its tab is on screen. */
  static readonly refreshEvents: readonly string[] = ['MERCHANT_3', 'MERCHANT_6', 'MERCHANT_7', 'MERCHANT_14']
  readonly listKind = ListKind.cancelOrder
  protected readonly path = 'api/merchant.Order/getFoodWaitRepealOrders'

  static get to(): CancelOrderLogic {
    return registry.find(CancelOrderLogic)
  }
}
