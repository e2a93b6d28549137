import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList, refreshControllerOf, type PageResult, type RefreshController } from '@/core/paging'
import { ui } from '@/core/services'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'
import { GoodsActivityType, GoodsCardCode } from '../marketing/codes'

export const STATUS_TABS = ['进行中', '待生效', '已结束'] as const
/** "1": the store's own promotions; any other value: those of its operator team. */
export type RequestType = string

export interface GoodsCounts {
  count: number
  discount_activity_count: number
  redemption_activity_count: number
  order_together_activity_count: number
}

const NO_GOODS: GoodsCounts = { count: 0, discount_activity_count: 0, redemption_activity_count: 0, order_together_activity_count: 0 }
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const counted = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0)

/** A goods summary card: the card code of a goods kind with its count. */
export interface GoodsSummary {
  type: string
  name: string
  other_goods_type: number
}

/** One status tab's list: the promotions of one status, for the store or its team. */
export class AllStatusListLogic extends Controller {
  goodsCounts: GoodsCounts = { ...NO_GOODS }
  readonly list: PagedList<Json>
  readonly customsController: RefreshController

  constructor(
    readonly status: string,
    readonly requestType: RequestType,
    private readonly onBadges: (stat: number[]) => void,
  ) {
    super()
    makeObservable(this, { goodsCounts: observable.ref, setGoodsCounts: action })
    this.list = new PagedList<Json>((page) => this.getData(page))
    this.customsController = refreshControllerOf({ refresh: () => this.refresh() })
  }

  setGoodsCounts(counts: GoodsCounts): void {
    this.goodsCounts = counts
  }

  /** Page 1 again; the store's lists first load the goods-promotion counts of their status. */
  async refresh(): Promise<void> {
    if (this.requestType === '1') await this.getGoodsActivityCount()
    else this.setGoodsCounts({ ...NO_GOODS })
    await this.list.reload()
  }

  async getGoodsActivityCount(): Promise<void> {
    try {
      const reply = await Request.get<Json>('api/merchant.GoodsActivity/getGoodsActivityCount', { activity_status: this.status })
      if (reply.code !== 100) {
        ui.toast(replyMessage(reply))
        return
      }
      // Counts that cannot be read are not taken for none: the summary cards stay.
      if (!isRecord(reply.data)) {
        ui.toast(NETWORK_ERROR.message)
        return
      }
      const data = reply.data
      runInAction(() =>
        this.setGoodsCounts({
          count: counted(data.count),
          discount_activity_count: counted(data.discount_activity_count),
          redemption_activity_count: counted(data.redemption_activity_count),
          order_together_activity_count: counted(data.order_together_activity_count),
        }),
      )
    } catch (error) {
      toastUnreadable(error)
    }
  }

  async getData(page: number): Promise<PageResult<Json>> {
    const path = this.requestType === '1' ? 'api/merchant.Marketing/getMarketingList' : 'api/merchant.Marketing/getTeamMarketingList'
    let reply: Envelope<Json>
    try {
      reply = await Request.get<Json>(path, { marketing_status: this.status, page })
    } catch (error) {
      // A reply that cannot be read says so, as a refusal says its message.
      toastUnreadable(error)
      return { ok: false, items: [], message: '' }
    }
    if (reply.code !== 100) {
      ui.toast(replyMessage(reply))
      return { ok: false, items: [], message: replyMessage(reply) }
    }
    const data = isRecord(reply.data) ? reply.data : {}
    if (!Array.isArray(data.list)) return { ok: false, items: [], message: '' }
    if (Array.isArray(data.status_stat)) this.onBadges(data.status_stat.map(counted))
    return { ok: true, items: data.list.filter(isRecord) }
  }

  /** The summary cards of the store's goods promotions, each only with goods. */
  get summaries(): GoodsSummary[] {
    if (this.requestType !== '1') return []
    const counts = this.goodsCounts
    const rows: Array<[string, number, number]> = [
      [GoodsCardCode.discount, counts.discount_activity_count, GoodsActivityType.discount],
      [GoodsCardCode.exchange, counts.redemption_activity_count, GoodsActivityType.exchange],
      [GoodsCardCode.orderTogether, counts.order_together_activity_count, GoodsActivityType.orderTogether],
    ]
    return rows.filter(([, count]) => count !== 0).map(([type, count, other]) => ({ type, name: `${count}个商品参与`, other_goods_type: other }))
  }
}
