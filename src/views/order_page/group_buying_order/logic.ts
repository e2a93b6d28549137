/*
 * Configures the group-buying order page with its tabs, order kind and badge endpoint, and gives
 * cards and status lists one call that reloads the badge counts.
 */
import { registry } from '@/core/registry'
import { OrderKind } from '@/models/user_center'
import { KindOrderPageLogic, type KindTab } from '../components/kind_orders/page_logic'

/**
 * These status codes are list filters and differ from the codes behind a card's title: "已完成" is
 * '1' here but '6' in GROUP_BUYING_TITLES.
 */
export const GROUP_BUYING_TABS: readonly KindTab[] = [
  { label: '待使用', tag: 'group_buying_order_wait_use', status: '0', badgeKey: 'wait_billing_orders' },
  { label: '已完成', tag: 'group_buying_order_over', status: '1', badgeKey: null },
  { label: '已失效', tag: 'group_buying_order_invalidation', status: '2', badgeKey: null },
  { label: '撤销单', tag: 'group_buying_order_revocation', status: '3', badgeKey: 'repeal_orders' },
]

/** The group-buying order page: four status tabs, "待使用" first. */
export class GroupBuyingOrderLogic extends KindOrderPageLogic {
  readonly orderKind = OrderKind.groupBuying
  readonly tabs = GROUP_BUYING_TABS
  protected readonly badgePath = 'api/merchant.MerchantStat/getDealWaitGroupBuyOrderStat'

  constructor() {
    super(5)
  }

  static get to(): GroupBuyingOrderLogic {
    return registry.find(GroupBuyingOrderLogic)
  }

  getDealWaitGroupBuyOrderStat(): Promise<void> {
    return this.loadBadges()
  }
}
