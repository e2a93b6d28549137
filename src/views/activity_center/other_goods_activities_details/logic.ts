import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { sendAction } from '@/utils/action_reply'
import { getEnvelope, postEnvelope } from '@/utils/latest_load'
import { isJsonMap, type Json } from '@/utils/request_types'
import { REVOKED } from '../activity_details/logic'
import type { PeriodQuery } from '../components/performance/performance'
import { PromotionDetailLogic } from '../components/promotion_detail_logic'
import { decodeJsonText } from '../components/promotion_content/content'
import { GoodsActivityType, goodsFormRoute } from '../marketing/codes'

export { DETAIL_IDS as GOODS_DETAILS_IDS } from '../components/promotion_detail_logic'
export const REVOKE_QUESTION = '确认撤销该活动吗？'

/** The creation form of each goods-promotion kind, empty when launched anew. */
export const GOODS_FORMS: Readonly<Record<number, string>> = {
  [GoodsActivityType.discount]: '/discount',
  [GoodsActivityType.exchange]: '/exchangeGoods',
  [GoodsActivityType.orderTogether]: '/orderTogether',
}

/** A goods-promotion record with its JSON texts decoded: prices, weekdays, slots and the goods item's pictures. */
export function decodeGoodsRecord(data: Json): Json {
  const record: Json = { ...data }
  for (const key of ['origin_price', 'price', 'effective_cycle', 'effective_time']) if (key in record) record[key] = decodeJsonText(record[key])
  const info = record.goods_info
  record.goods_info = isJsonMap(info) ? { ...info, ...('image' in info ? { image: decodeJsonText(info.image) } : {}) } : {}
  return record
}

/** "/otherGoodsActivitiesDetails": one goods promotion with its figures, revoke, modify and launch anew. */
export class OtherGoodsActivitiesDetailsLogic extends PromotionDetailLogic {
  static get to(): OtherGoodsActivitiesDetailsLogic {
    return registry.find(OtherGoodsActivitiesDetailsLogic)
  }

  get activityId(): unknown {
    return this.args.activity_id
  }

  protected get contentRequest() {
    return { path: 'api/merchant.GoodsActivity/getGoodsActivityInfo', query: { activity_id: this.activityId } }
  }

  protected fetchData(query: PeriodQuery) {
    return getEnvelope('api/merchant.GoodsActivity/getGoodsActivityData', { activity_id: this.activityId, ...query })
  }

  protected decode(data: Json): Json {
    return decodeGoodsRecord(data)
  }

  get status(): number {
    return Number(this.activityContent.activity_status)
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
    const result = await navigator.toNamed(goodsFormRoute(this.activityContent.type), this.activityContent)
    if (result === undefined || result === null) return
    void this.getActivityContent()
    void this.getActivityData()
  }

  /** An empty form of the ended promotion's kind. */
  onLaunchAgain(): void {
    void navigator.toNamed(GOODS_FORMS[Number(this.activityContent.type)] ?? GOODS_FORMS[GoodsActivityType.discount])
  }
}
