/*
 * Keeps the selected tab of the group-buy packages and the counts shown on the tabs. On init it
 * creates the tab controller and requests the counts; the package list calls getGroupBuyStat again
 * after a shelf change. New counts replace the whole array, and a 'badgeNum' update tells the
 * view.
 */
import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { countOf } from '@/views/order_page/components/kind_orders/page_logic'
import { TabController } from '@/views/order_page/take_out_food/components/tab_controller'
import { loadFigures } from '@/utils/load_figures'

/** The three package tabs; the package editor finds the list to refresh by the tag at the selected index. */
export const GROUP_BUY_GOODS_TABS = [
  { label: '全部', tag: 'group_buy_goods_all_state', shelves: '', badgeKey: 'group_buy_count' },
  { label: '售卖中', tag: 'group_buy_goods_on_sale_state', shelves: '1', badgeKey: 'shelves_group_buy_count' },
  { label: '已下架', tag: 'group_buy_goods_removed_state', shelves: '2', badgeKey: 'take_off_group_buy_count' },
] as const

/** The group-buy half of the goods hub: its tab and the package counts. */
export class GroupBuyGoodsLogic extends Controller {
  badgeNums: number[] = [0, 0, 0, 0]
  private _tabController: TabController | null = null

  constructor() {
    super()
    makeObservable(this, { badgeNums: observable.ref, setBadges: action })
  }

  static get to(): GroupBuyGoodsLogic {
    return registry.find(GroupBuyGoodsLogic)
  }

  get tabController(): TabController {
    this._tabController ??= new TabController(GROUP_BUY_GOODS_TABS.length, 0)
    return this._tabController
  }

  override onInit(): void {
    void this.tabController
    void this.getGroupBuyStat()
  }

  override onClose(): void {
    this._tabController?.dispose()
  }

  setBadges(badges: number[]): void {
    this.badgeNums = badges
  }

  async getGroupBuyStat(): Promise<void> {
    const data = await loadFigures('api/merchant.MerchantStat/getGroupBuyStat')
    if (!data) return
    // Each tab's badgeKey picks its count from the reply, and a count that countOf yields as null
    // or undefined keeps the earlier number. With [4, 3, 1, 0] and only the first count readable
    // as 5, the result is [5, 3, 1, 0]; index 3 has no tab and passes through.
    this.setBadges(this.badgeNums.map((value, i) => (GROUP_BUY_GOODS_TABS[i] ? (countOf(data[GROUP_BUY_GOODS_TABS[i].badgeKey]) ?? value) : value)))
    this.update(['badgeNum'])
  }
}
