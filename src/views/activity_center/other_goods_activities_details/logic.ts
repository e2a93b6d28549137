import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { routeArguments } from '@/core/route_args'
import { ui } from '@/core/services'
import { replyMessage, sendAction } from '@/utils/action_reply'
import { getEnvelope, postEnvelope } from '@/utils/latest_load'
import { isJsonMap, type Json } from '@/utils/request_types'
import { decodeJsonText } from '../components/promotion_content/content'
import { PerformanceLoad } from '../components/performance/performance'
import { REVOKED } from '../activity_details/logic'

export const GOODS_DETAILS_IDS = { activityContent: 'activityContent', activityData: 'activityData' } as const
export const REVOKE_QUESTION = '确认撤销该活动吗？'

/** The creation form of each goods-promotion kind, empty when launched anew. */
export const GOODS_FORMS: Readonly<Record<string, string>> = { '1': '/discount', '2': '/exchangeGoods', '3': '/orderTogether' }

/** A goods-promotion record with its JSON texts decoded: prices, weekdays, slots and the goods item's pictures. */
export function decodeGoodsRecord(data: Json): Json {
  const record: Json = { ...data }
  for (const key of ['origin_price', 'price', 'effective_cycle', 'effective_time']) if (key in record) record[key] = decodeJsonText(record[key])
  const info = record.goods_info
  record.goods_info = isJsonMap(info) ? { ...info, ...('image' in info ? { image: decodeJsonText(info.image) } : {}) } : {}
  return record
}

/** "/otherGoodsActivitiesDetails": one goods promotion with its figures, revoke, modify and launch anew. */
export class OtherGoodsActivitiesDetailsLogic extends Controller {
  /** "0" content, "1" performance. */
  tabType = '0'
  activityContent: Json = {}
  readonly performance: PerformanceLoad
  private readonly routeId = registry.currentRouteId

  constructor() {
    super()
    this.performance = new PerformanceLoad(
      (query) => getEnvelope('api/merchant.GoodsActivity/getGoodsActivityData', { activity_id: this.activityId, ...query }),
      () => this.update([GOODS_DETAILS_IDS.activityData]),
    )
    makeObservable(this, { tabType: observable, activityContent: observable.ref, changeTabType: action })
  }

  static get to(): OtherGoodsActivitiesDetailsLogic {
    return registry.find(OtherGoodsActivitiesDetailsLogic)
  }

  get activityId(): unknown {
    const args = routeArguments(this.routeId)
    return isJsonMap(args) ? args.activity_id : undefined
  }

  override onInit(): void {
    void this.getActivityContent()
    void this.getActivityData()
  }

  changeTabType(value: string): void {
    this.tabType = value
  }

  get isEmpty(): boolean {
    return Object.keys(this.activityContent).length === 0
  }

  get status(): number {
    return Number(this.activityContent.activity_status)
  }

  async getActivityContent(): Promise<void> {
    const reply = await getEnvelope('api/merchant.GoodsActivity/getGoodsActivityInfo', { activity_id: this.activityId })
    if (reply.code !== 100) {
      if (reply.message) ui.toast(replyMessage(reply))
      return
    }
    if (!isJsonMap(reply.data)) return
    const record = decodeGoodsRecord(reply.data)
    runInAction(() => (this.activityContent = record))
    this.update([GOODS_DETAILS_IDS.activityContent])
  }

  getActivityData() {
    return this.performance.load()
  }

  async onRevoke(): Promise<void> {
    if (!(await ui.confirm({ title: '提示', content: REVOKE_QUESTION }))) return
    const reply = await sendAction(() => postEnvelope('api/merchant.GoodsActivity/saveGoodsActivity', { activity_id: this.activityId, status: 2, type: this.activityContent.type }))
    if (!reply) return
    ui.toast(REVOKED)
    navigator.back(true)
  }

  /** The group-order form for group-order goods, the discount form for the other kinds; a save reloads content and figures. */
  async onModify(): Promise<void> {
    const route = Number(this.activityContent.type) === 3 ? '/orderTogether' : '/discount'
    const result = await navigator.toNamed(route, this.activityContent)
    if (result === undefined || result === null) return
    void this.getActivityContent()
    void this.getActivityData()
  }

  /** An empty form of the ended promotion's kind. */
  onLaunchAgain(): void {
    const route = GOODS_FORMS[String(this.activityContent.type)] ?? GOODS_FORMS['1']
    void navigator.toNamed(route)
  }
}
