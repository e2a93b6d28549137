import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { afterStart } from '@/core/start_gate'
import { TabController } from '../../take_out_food/components/tab_controller'
import { loadFigures } from '@/utils/load_figures'
import { LatestLoad } from '@/utils/latest_load'

/** A count as sent (a whole number or a text of digits); null when it is not one. */
export const countOf = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return null
}

/** One tab of an order kind's page: its label, the tag and status its list is built with, the reply key of its badge. */
export interface KindTab {
  label: string
  tag: string
  status: string | undefined
  badgeKey: string | null
}

/**
 * The page of one order kind (group buying, logistics, dine-in): the selected
 * status tab and the badge counts, loaded from the kind's figures call.
 */
export abstract class KindOrderPageLogic extends Controller {
  abstract readonly tabs: readonly KindTab[]
  protected abstract readonly badgePath: string
  protected readonly initialTab: number = 0
  /** One slot per tab (and any spare slots of the kind); only tabs with a badge key are filled. */
  badgeNums: number[]
  private _tabController: TabController | null = null
  private readonly badges = new LatestLoad()

  constructor(slots: number) {
    super()
    this.badgeNums = new Array<number>(slots).fill(0)
    makeObservable(this, { badgeNums: observable.ref, setBadges: action })
  }

  get tabController(): TabController {
    if (!this._tabController) throw new Error(`${this.constructor.name}.tabController read before the page started`)
    return this._tabController
  }

  override onInit(): void {
    this._tabController = new TabController(this.tabs.length, this.initialTab)
    this.disposers.push(afterStart(() => void this.loadBadges()))
  }

  override onClose(): void {
    this._tabController?.dispose()
  }

  setBadges(badges: number[]): void {
    this.badgeNums = badges
  }

  /**
   * Reloads the badge counts; a refusal shows its message and keeps them, as
   * does a reply without readable figures (a count it lacks stays as it was).
   */
  async loadBadges(): Promise<void> {
    const isLatest = this.badges.begin()
    const figures = await loadFigures(this.badgePath)
    // Of overlapping reloads (a burst of pushes) only the latest one's counts stand.
    if (!figures || !isLatest()) return
    const next = [...this.badgeNums]
    this.tabs.forEach((tab, i) => {
      if (tab.badgeKey) next[i] = countOf(figures[tab.badgeKey]) ?? next[i]
    })
    this.setBadges(next)
    this.update(['badgeNum'])
  }
}
