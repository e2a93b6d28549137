/*
 * Sets up the shared order page for dine-in orders: the inherited badge loader gets its path here,
 * and the tab table ties each tab to a list and a badge key.
 */
import { registry } from '@/core/registry'
import { OrderKind } from '@/models/user_center'
import { KindOrderPageLogic, type KindTab } from '../components/kind_orders/page_logic'

/**
 * The page view picks a row by tab index and passes its tag and status to that tab's list.
 */
export const STORE_DINING_TABS: readonly KindTab[] = [
  { label: '进行中', tag: 'store_dining_processing', status: undefined, badgeKey: 'take_and_send_orders' },
  { label: '已完成', tag: 'store_dining_over', status: '6', badgeKey: null },
]

/** The dine-in order page: "进行中" and "已完成". */
export class StoreDiningLogic extends KindOrderPageLogic {
  readonly orderKind = OrderKind.dineIn
  readonly tabs = STORE_DINING_TABS
  protected readonly badgePath = 'api/merchant.MerchantStat/getHallFoodOrderStat'

  constructor() {
    super(2)
  }

  static get to(): StoreDiningLogic {
    return registry.find(StoreDiningLogic)
  }

  getHallFoodOrderStat(): Promise<void> {
    return this.loadBadges()
  }
}
