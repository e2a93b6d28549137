import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { countOf } from '@/views/order_page/components/kind_orders/page_logic'
import { TabController } from '@/views/order_page/take_out_food/components/tab_controller'
import { loadFigures } from '@/utils/load_figures'

/** The four tabs of the take-out half: label, tag, the goods list's extra query and the badge key. */
export const TAKE_OUT_GOODS_TABS = [
  { label: '全部', tag: 'all_state', query: {}, badgeKey: 'goods_count' },
  { label: '售卖中', tag: 'on_sale_state', query: { is_sales_status: 1 }, badgeKey: 'for_sale_count' },
  { label: '已下架', tag: 'removed_state', query: { shelves_status: 2 }, badgeKey: 'take_off_goods_count' },
  { label: '已售罄', tag: 'sold_state', query: { is_sales_status: 2 }, badgeKey: 'sold_out_count' },
] as const

/** The take-out half of the goods hub: its tab and the goods counts. */
export class TakeOutGoodsLogic extends Controller {
  badgeNums: number[] = [0, 0, 0, 0]
  readonly tabController = new TabController(TAKE_OUT_GOODS_TABS.length, 0)

  constructor() {
    super()
    makeObservable(this, { badgeNums: observable.ref, setBadges: action })
  }

  static get to(): TakeOutGoodsLogic {
    return registry.find(TakeOutGoodsLogic)
  }

  override onInit(): void {
    void this.getGoodsStat()
  }

  override onClose(): void {
    this.tabController.dispose()
  }

  setBadges(badges: number[]): void {
    this.badgeNums = badges
  }

  /** Reloads the four counts; a refusal shows its message and keeps them. */
  async getGoodsStat(): Promise<void> {
    const data = await loadFigures('api/merchant.MerchantStat/getGoodsStat')
    if (!data) return
    this.setBadges(TAKE_OUT_GOODS_TABS.map((tab, i) => countOf(data[tab.badgeKey]) ?? this.badgeNums[i]))
    this.update(['badgeNum'])
  }
}
