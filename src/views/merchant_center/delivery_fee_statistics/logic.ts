import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { lastSevenDays, rangeLabel } from '@/utils/latest_load'
import type { DeliveryFeeListLogic } from './components/list_logic'

export const TAB_LABELS = ['全部订单', '在线支付', '事后结算', '余额支付'] as const

/** The selected tab of the statement; the page's tab bar and swiper follow it. */
export class TabController {
  index: number
  disposed = false

  constructor(
    readonly length: number,
    initialIndex: number,
  ) {
    this.index = initialIndex
    makeObservable(this, { index: observable, animateTo: action })
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index
  }

  dispose(): void {
    this.disposed = true
  }
}

/** The tab of an `activeIndex` text: a whole number 0 to 3, else the first tab. */
export function tabIndexOf(activeIndex: unknown): number {
  const index = typeof activeIndex === 'string' && /^\d+$/.test(activeIndex.trim()) ? Number(activeIndex) : 0
  return index >= 0 && index < TAB_LABELS.length ? index : 0
}

/** "/deliveryFeeStatistics": the delivery fees of the store's errand orders, one tab per payment kind. */
export class DeliveryFeeStatisticsLogic extends Controller {
  tabController: TabController = new TabController(TAB_LABELS.length, 0)
  timeRange: Date[] = lastSevenDays()
  /** The total of each tab, as its last successful load gave it; the header shows the one of the tab on screen. */
  totals: string[] = TAB_LABELS.map(() => '0')
  /** The range the figures of each tab belong to, null before its first load. */
  private readonly loadedRanges: Array<Date[] | null> = TAB_LABELS.map(() => null)
  /** The tab lists, by index, as their pages register them. */
  private readonly lists: Array<DeliveryFeeListLogic | null> = TAB_LABELS.map(() => null)

  constructor() {
    super()
    makeObservable(this, { timeRange: observable.ref, totals: observable.ref, tabController: observable.ref })
  }

  static get to(): DeliveryFeeStatisticsLogic {
    return registry.find(DeliveryFeeStatisticsLogic)
  }

  override onInit(): void {
    const args = navigator.arguments as { activeIndex?: unknown } | undefined
    runInAction(() => (this.tabController = new TabController(TAB_LABELS.length, tabIndexOf(args?.activeIndex))))
  }

  override onClose(): void {
    this.tabController.dispose()
  }

  /** "累计 ￥" and the total of the tab on screen. */
  get totalFee(): string {
    return this.totals[this.tabController.index] ?? '0'
  }

  /** The range of the tab on screen: the one its figures belong to, else the one chosen. */
  get rangeText(): string {
    return rangeLabel(this.loadedRanges[this.tabController.index] ?? this.timeRange)
  }

  attach(index: number, list: DeliveryFeeListLogic): void {
    this.lists[index] = list
  }

  /** A tab list's successful load: its total, and the range it was for. */
  onListLoaded(index: number, range: Date[], total: string): void {
    this.loadedRanges[index] = range
    runInAction(() => (this.totals = this.totals.map((value, i) => (i === index ? total : value))))
    this.update()
  }

  /** A tab list's refused load after a range change: the range goes back to the one of the figures on screen. */
  onListRefused(index: number, range: Date[]): void {
    const loaded = this.loadedRanges[index]
    if (index !== this.tabController.index || range !== this.timeRange || !loaded) return
    runInAction(() => (this.timeRange = loaded))
    this.update()
  }

  /** A tab that comes into view loads when its figures are not of the range chosen. */
  changeTab(index: number): void {
    this.tabController.animateTo(index)
    this.update()
    if (this.loadedRanges[index] !== this.timeRange) void this.reloadTab(index)
  }

  /** A picked range: the tab on screen reloads; the others when they come into view. */
  async changeTimeRange(range: readonly [Date, Date]): Promise<void> {
    runInAction(() => (this.timeRange = [range[0], range[1]]))
    await this.reloadTab(this.tabController.index)
  }

  /** Page 1 of a tab for the range chosen; a refresh already under way for another range is followed by one for this range. */
  private async reloadTab(index: number): Promise<void> {
    const list = this.lists[index]
    if (!list) return
    do await list.customsController.callRefresh()
    while (!this.isClosed && list.list.lastError === '' && this.loadedRanges[index] !== this.timeRange)
  }
}
