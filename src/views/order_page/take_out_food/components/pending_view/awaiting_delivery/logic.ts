import { registry } from '@/core/registry'
import { isEligibleForType, OrderCenter, type OrderRecord } from '@/models/order_center'
import { ListKind } from '@/views/order_page/components/take_out_card/kinds'
import { PendingListLogic } from '../../order_list/pending_list_logic'

/** "待取配送": orders waiting for pickup or delivery, and in delivery. */
export class AwaitingDeliveryLogic extends PendingListLogic {
  static readonly refreshEvents: readonly string[] = ['MERCHANT_1', 'MERCHANT_2', 'MERCHANT_3', 'MERCHANT_6', 'MERCHANT_7', 'MERCHANT_14']
  readonly listKind = ListKind.awaitingDelivery
  protected readonly path = 'api/merchant.Order/getFoodWaitTakeAndSendOrders'

  static get to(): AwaitingDeliveryLogic {
    return registry.find(AwaitingDeliveryLogic)
  }

  /** The selection of the batch engine; an order ticked before the reload stays ticked while it can be. */
  protected override mark(order: OrderRecord): void {
    const ticked = this.wasTicked(order)
    order.checkbox_status = 0
    order.checkbox_state = 0
    const center = registry.maybeFind(OrderCenter)
    if (!center || !isEligibleForType(order, center.type)) return
    this.setCheckboxStatusAndState(order)
    if (center.visible && ticked) order.checkbox_state = order.order_id
  }

  /** Copies the batch selection of the batch engine into one order. */
  setCheckboxStatusAndState(order: OrderRecord): void {
    const center = registry.maybeFind(OrderCenter)
    order.checkbox_status = center?.checkboxStatus ?? 0
    order.checkbox_state = center?.isSelectAll ? order.order_id : 0
  }

  /** Takes the order at `index` out of the list (after it was finished). */
  changeData(index: number, orderId?: unknown): void {
    this.removeAt(this.indexOf(index, orderId))
  }
}
