/*
 * Holds the state behind the screen for one kind of goods promotion. OtherGoodsActivitiesLogic
 * takes the kind from the route, then loads the total for it; OtherActiveListLogic pages through
 * the promotions of one status. The two meet in the view, which passes changeBadgeNum as the
 * list's onBadges, so list replies also feed the tab badges. Any code but 100 counts as a failure
 * and leaves the state as it was.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList, refreshControllerOf, type PageResult, type RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { routeArguments } from '@/core/route_args'
import { ui } from '@/core/services'
import { replyMessage } from '@/utils/action_reply'
import { getEnvelope } from '@/utils/latest_load'
import { isJsonMap, type Json } from '@/utils/request_types'
import { GoodsActivityType } from '../marketing/codes'

/** The goods-promotion kinds: title, card icon and the key of the total in the count reply. */
export const GOODS_ACTIVITY_KINDS: Readonly<Record<string, { title: string; icon: string; countKey: string }>> = {
  [GoodsActivityType.discount]: { title: '折扣商品', icon: '/vandu_zur/idizaraz_app/icon_discount.png', countKey: 'discount_activity_count' },
  [GoodsActivityType.exchange]: { title: '换购商品', icon: '/vandu_zur/idizaraz_app/icon_huangou.png', countKey: 'redemption_activity_count' },
  [GoodsActivityType.orderTogether]: { title: '拼单商品', icon: '/vandu_zur/idizaraz_app/icon_pingdan.png', countKey: 'order_together_activity_count' },
}

/** The status tabs: label, `activity_status` sent, and the tag of the tab's list controller. */
export const GOODS_STATUS_TABS = [
  { label: '进行中', status: '1', tag: 'other_goods_activities_1' },
  { label: '待生效', status: '2', tag: 'other_goods_activities_2' },
  { label: '已结束', status: '3', tag: 'other_goods_activities_3' },
] as const

/**
 * Reads counts sent as numbers or as text: "2" gives 2, "3.7" gives 3, and null or "abc" gives 0.
 */
const integer = (value: unknown): number => {
  const parsed = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(parsed) ? parsed : 0
}

/** "/otherGoodsActivities": the store's goods promotions of one kind, by status. */
export class OtherGoodsActivitiesLogic extends Controller {
  /** The kind: "1" discount, "2" exchange, "3" group-order goods. */
  type = '1'
  total = 0
  /**
   * One count per status tab, in tab order. MobX tracks the reference alone, so the array must be
   * replaced, not changed in place.
   */
  badgeNum: number[] = [0, 0, 0]
  /**
   * Taken while the controller is being built, so onInit reads the arguments of the route that was
   * current then.
   */
  private readonly routeId = registry.currentRouteId

  constructor() {
    super()
    makeObservable(this, { type: observable, total: observable, badgeNum: observable.ref, changeBadgeNum: action })
  }

  static get to(): OtherGoodsActivitiesLogic {
    return registry.find(OtherGoodsActivitiesLogic)
  }

  override onInit(): void {
    const args = routeArguments(this.routeId)
    // The kind may arrive as a number, and 2 becomes "2" to match the table's keys. Without
    // arguments it is empty, which gives an empty title.
    runInAction(() => (this.type = String(isJsonMap(args) ? (args.other_goods_type ?? '') : '')))
    void this.getGoodsActivityCount()
  }

  get title(): string {
    return GOODS_ACTIVITY_KINDS[this.type]?.title ?? ''
  }

  /**
   * Sends no status, so the total does not depend on the active tab.
   */
  async getGoodsActivityCount(): Promise<void> {
    const reply = await getEnvelope('api/merchant.GoodsActivity/getGoodsActivityCount')
    if (reply.code !== 100) {
      if (reply.message) ui.toast(replyMessage(reply))
      return
    }
    const data = isJsonMap(reply.data) ? reply.data : {}
    // The reply holds the totals of all kinds, and the kind selects one: "2" reads
    // redemption_activity_count. A kind outside the table reads the group-order total.
    const key = GOODS_ACTIVITY_KINDS[this.type]?.countKey ?? 'order_together_activity_count'
    // Code after an await is no longer inside a MobX action, so the write needs its own.
    runInAction(() => (this.total = integer(data[key])))
    // "badge" is the id the title listens to; the tabs listen to "badgeNum".
    this.update(['badge'])
  }

  changeBadgeNum(list: number[]): void {
    this.badgeNum = list
    this.update(['badgeNum'])
  }
}

/** One status tab's goods promotions of the screen's kind. */
export class OtherActiveListLogic extends Controller {
  readonly list: PagedList<Json>
  readonly customsController: RefreshController
  /** When a page last arrived, for the footer. */
  lastUpdated: Date | null = null

  constructor(
    readonly status: string,
    readonly type: string,
    private readonly onBadges: (stat: number[]) => void,
  ) {
    super()
    makeObservable(this, { lastUpdated: observable.ref })
    this.list = new PagedList<Json>((page) => this.getData(page))
    // Cards reach the list through this handle, and a refresh starts again at page 1.
    this.customsController = refreshControllerOf({ refresh: () => this.list.reload() })
  }

  /**
   * Answers failures with ok false instead of throwing, and the list then asks for the same page
   * again on its next try.
   */
  async getData(page: number): Promise<PageResult<Json>> {
    const reply = await getEnvelope('api/merchant.GoodsActivity/getGoodsActivityList', { page, activity_status: this.status, type: this.type })
    if (reply.code !== 100) {
      if (reply.message) ui.toast(replyMessage(reply))
      return { ok: false, items: [], message: replyMessage(reply) }
    }
    const data = isJsonMap(reply.data) ? reply.data : {}
    // An accepted reply without a list is a failed page too, not an empty one, and it shows no
    // toast.
    if (!Array.isArray(data.list)) return { ok: false, items: [], message: '' }
    // Later pages bring the counts as well, so scrolling also updates the badges.
    if (Array.isArray(data.status_stat)) this.onBadges(data.status_stat.map(integer))
    runInAction(() => (this.lastUpdated = new Date()))
    // Entries that are not maps are dropped, so a page may hold fewer items than were sent.
    return { ok: true, items: data.list.filter(isJsonMap) }
  }
}
