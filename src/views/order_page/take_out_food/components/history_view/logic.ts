import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { OrderPageLogic } from '@/views/order_page/logic'
import type { Json } from '@/utils/request_types'
import { HistoryAllOrderLogic } from './history_all_order/logic'
import { HistoryCancelOrderLogic } from './history_cancel_order/logic'
import { historyQuery } from './history_list_logic'
import { loadFigures } from '@/utils/load_figures'
import { LatestLoad } from '@/utils/latest_load'

export const HISTORY_TABS = ['全部', '取消单'] as const

/** A figure as sent; a missing or unreadable one reads 0. */
const shown = (value: unknown): string => {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0'
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return value.trim()
  return '0'
}

/** The history view: its two tabs and the totals of the chosen period. */
export class HistoryViewLogic extends Controller {
  historyStat: Json = {}
  /** Whether a statistics reply has arrived: until then no totals are shown. */
  hasStat = false
  /** 0 "全部", 1 "取消单". */
  tabIndex = 0
  /** The latest totals request: an older reply arriving later is dropped. */
  private readonly stats = new LatestLoad()

  constructor() {
    super()
    makeObservable(this, { historyStat: observable.ref, hasStat: observable, tabIndex: observable, changeTabIndex: action, setHistoryStat: action })
  }

  static get to(): HistoryViewLogic {
    return registry.find(HistoryViewLogic)
  }

  override onInit(): void {
    void this.getHistoryFoodOrderStat()
  }

  changeTabIndex(index: number): void {
    this.tabIndex = index
  }

  setHistoryStat(stat: Json): void {
    this.historyStat = stat
    this.hasStat = true
  }

  /** "共12单，完成0单，取消2单"; a missing figure reads 0; empty before the first reply. */
  get totalsText(): string {
    if (!this.hasStat) return ''
    const stat = this.historyStat
    return `共${shown(stat.order_count)}单，完成${shown(stat.over_order_count)}单，取消${shown(stat.order_repeal_count)}单`
  }

  /** The filter button's label, as last confirmed in the filter sheet. */
  get screeningLabel(): string {
    return registry.maybeFind(OrderPageLogic)?.screening ?? '近七日'
  }

  async getHistoryFoodOrderStat(): Promise<void> {
    const isLatest = this.stats.begin()
    const figures = await loadFigures('api/merchant.MerchantStat/getHistoryFoodOrderStat', historyQuery())
    // A reply without figures is no news: the totals shown stay. Totals of a period left behind are not shown.
    if (figures && isLatest()) this.setHistoryStat(figures)
  }

  /** After the filter's "确定": the totals, then a pull of the list of the current tab. */
  onFilterRefresh(): void {
    void this.getHistoryFoodOrderStat()
    const list = this.tabIndex === 1 ? registry.maybeFind(HistoryCancelOrderLogic) : registry.maybeFind(HistoryAllOrderLogic)
    void list?.customsController.callRefresh()
  }
}
