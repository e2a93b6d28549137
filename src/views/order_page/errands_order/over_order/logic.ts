import { ErrandListLogic } from '../components/errand_list_logic'

/** "已送达": delivered orders; a rating marks its card without a reload. */
export class OverOrderLogic extends ErrandListLogic {
  readonly tagPrefix = 'over_order_'
  protected readonly path = 'api/merchant.Order/getOverOrders'

  override get onCardRefresh(): undefined {
    return undefined
  }

  /** The rider of the order at `index` was rated: a copy of the list with that order marked. */
  onEvaluateOrder(index: number, orderId: unknown): void {
    const items = this.list.items.map((order) => structuredClone(order))
    const at = items[index] && String(items[index].order_id) === String(orderId) ? index : items.findIndex((order) => String(order.order_id) === String(orderId))
    if (at < 0) return
    items[at].score_status = 1
    this.list.setItems(items)
  }
}
