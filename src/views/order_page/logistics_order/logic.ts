/*
 * Sets up the logistics order page: its status tabs, its order kind and the endpoint of its badge
 * counts. Loading the badges is inherited from KindOrderPageLogic, and the page component hands a
 * tab's tag and status to the list it shows.
 */
import { registry } from '@/core/registry'
import { OrderKind } from '@/models/user_center'
import { KindOrderPageLogic, type KindTab } from '../components/kind_orders/page_logic'

export const LOGISTICS_TABS: readonly KindTab[] = [
  { label: '未发货', tag: 'logistics_order_not_shipped', status: '1', badgeKey: 'not_shipped_orders' },
  { label: '待收货', tag: 'logistics_order_waiting_shipped', status: '5', badgeKey: 'delivery_orders' },
  { label: '已完成', tag: 'logistics_order_finish', status: '6', badgeKey: null },
  { label: '未退款', tag: 'logistics_order_no_refund', status: '7', badgeKey: 'not_refund_orders' },
  { label: '已退款', tag: 'logistics_order_refunded', status: '8', badgeKey: null },
]

/** The logistics order page: five status tabs, opening on "待收货". */
export class LogisticsOrderLogic extends KindOrderPageLogic {
  readonly orderKind = OrderKind.logistics
  readonly tabs = LOGISTICS_TABS
  protected readonly badgePath = 'api/merchant.MerchantStat/getDealWaitLogisticsOrderStat'
  /**
   * A zero-based index into LOGISTICS_TABS: 1 is "待收货". Moving or inserting tabs before it changes
   * which one opens first.
   */
  protected override readonly initialTab = 1

  constructor() {
    super(5)
  }

  static get to(): LogisticsOrderLogic {
    return registry.find(LogisticsOrderLogic)
  }

  getDealWaitLogisticsOrderStat(): Promise<void> {
    return this.loadBadges()
  }
}
