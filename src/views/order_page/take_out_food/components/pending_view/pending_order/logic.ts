import { registry } from '@/core/registry'
import { BatchType, OrderCenter, type OrderRecord } from '@/models/order_center'
import { ListKind } from '@/views/order_page/components/take_out_card/kinds'
import { PendingListLogic } from '../../order_list/pending_list_logic'

/** "进行中": accepted orders whose meal is being prepared. */
export class PendingOrderLogic extends PendingListLogic {
  static readonly refreshEvents: readonly string[] = ['MERCHANT_3', 'MERCHANT_6', 'MERCHANT_7', 'MERCHANT_14', 'MERCHANT_5', 'MERCHANT_1', 'MERCHANT_2']
  readonly listKind = ListKind.pendingOrder
  protected readonly path = 'api/merchant.Order/getFoodProcessingOrders'

  static get to(): PendingOrderLogic {
    return registry.find(PendingOrderLogic)
  }

  /**
   * While a meal-prepared batch is chosen, new orders follow the selection and an order
   * ticked before the reload stays ticked; otherwise they keep the server's marks.
   */
  protected override mark(order: OrderRecord): void {
    const center = registry.maybeFind(OrderCenter)
    if (!center || center.type !== BatchType.mealPrepared) return
    order.checkbox_status = center.checkboxStatus
    order.checkbox_state = center.isSelectAll || (center.visible && this.wasTicked(order)) ? order.order_id : 0
  }

  /** Takes the order at `index` out of the list (after its meal was reported prepared). */
  changeData(index: number, orderId?: unknown): void {
    this.removeAt(this.indexOf(index, orderId))
  }
}
