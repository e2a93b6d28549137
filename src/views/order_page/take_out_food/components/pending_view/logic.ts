import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { TabController } from '../tab_controller'
import { loadFigures } from '@/utils/load_figures'
import { LatestLoad } from '@/utils/latest_load'

/** Tabs of the pending view, in order. */
export const PENDING_TABS = ['撤销单', '新订单', '进行中', '待取配送'] as const

/** A count as sent (a number or a text of digits); null when it is not one. */
const count = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return null
}

const BADGE_KEYS = ['deal_wait_repeal_orders', 'news_orders', 'processing_orders', 'take_and_send_orders'] as const

/** The pending view: its four tabs and their badge counts. */
export class PendingViewLogic extends Controller {
  private _tabController: TabController | null = null
  /** The view's first badge load while it is on its way. */
  private starting: Promise<void> | null = null
  /** The view's first badge load, until the first list's first load has taken it. */
  private firstLoad: Promise<void> | null = null
  badgeNum: number[] = [0, 0, 0, 0]
  private readonly badges = new LatestLoad()

  constructor() {
    super()
    makeObservable(this, { badgeNum: observable.ref, setBadges: action })
  }

  static get to(): PendingViewLogic {
    return registry.find(PendingViewLogic)
  }

  /** Selected tab: 0 "撤销单", 1 "新订单", 2 "进行中", 3 "待取配送". */
  get tabController(): TabController {
    if (!this._tabController) throw new Error('PendingViewLogic.tabController read before the view started')
    return this._tabController
  }

  override onInit(): void {
    this._tabController = new TabController(PENDING_TABS.length, 1)
    this.starting = this.loadBadges().finally(() => (this.starting = null))
    this.firstLoad = this.starting
  }

  override onClose(): void {
    this._tabController?.dispose()
  }

  setBadges(badges: number[]): void {
    this.badgeNum = badges
  }

  /**
   * Reloads the four badge counts; a refusal shows its message and keeps the
   * counts, as does a reply without readable figures (a count it lacks stays).
   * Asked for while the view's first load is on its way (by the first list's own
   * first load), it waits for that one instead of sending the same request again.
   */
  getDealWaitOrderStat(): Promise<void> {
    return this.starting ?? this.loadBadges()
  }

  /**
   * The counts for a list's first load: the first one to ask takes the view's own
   * first load, on its way or already back (the view was made for that list); the
   * others reload them.
   */
  firstListBadges(): Promise<void> {
    const first = this.firstLoad
    this.firstLoad = null
    return first ?? this.getDealWaitOrderStat()
  }

  private async loadBadges(): Promise<void> {
    const isLatest = this.badges.begin()
    const figures = await loadFigures('api/merchant.MerchantStat/getDealWaitOrderStat')
    // Of overlapping reloads (a burst of pushes) only the latest one's counts stand.
    if (!figures || !isLatest()) return
    this.setBadges(BADGE_KEYS.map((key, i) => count(figures[key]) ?? this.badgeNum[i]))
    this.update(['badgeNum'])
  }
}
