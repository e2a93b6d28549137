import { hasBit } from '@/core/bits'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { sendAction } from '@/utils/action_reply'
import { getEnvelope, postEnvelope } from '@/utils/latest_load'
import { isJsonMap, type Json } from '@/utils/request_types'
import type { PeriodQuery } from '../components/performance/performance'
import { PromotionDetailLogic } from '../components/promotion_detail_logic'
import { decodeJsonText, listOf } from '../components/promotion_content/content'
import { MARKETING_FORMS, PLATFORM_RED_ENVELOPE_BIT } from '../marketing/codes'

export { DETAIL_IDS as ACTIVITY_DETAILS_IDS } from '../components/promotion_detail_logic'

/** The fields of a promotion record that arrive as JSON texts. */
const JSON_FIELDS = ['effective_cycle', 'effective_time', 'marketing_rule', 'use_merchants'] as const

export const REVOKED = '撤销成功！'
/** Said when "参与活动" or "退出活动" is pressed: the store cannot change that from the app. */
export const JOIN_BY_TEAM = '请联系所属团队办理'

/** A promotion record with its JSON texts decoded, an empty text as an empty list. */
export function decodeMarketingRecord(data: Json): Json {
  const record: Json = { ...data }
  for (const key of JSON_FIELDS) if (key in record) record[key] = decodeJsonText(record[key])
  return record
}

const currentUser = (): UserCenter | null => (registry.isRegistered(UserCenter) ? UserCenter.to : null)

/** "/activityDetails": one order-level promotion, the store's own (`type` "1") or its team's. */
export class ActivityDetailsLogic extends PromotionDetailLogic {
  static get to(): ActivityDetailsLogic {
    return registry.find(ActivityDetailsLogic)
  }

  get isOwn(): boolean {
    return String(this.args.type ?? '') === '1'
  }

  protected get contentRequest() {
    return { path: this.isOwn ? 'api/merchant.Marketing/getMarketingInfo' : 'api/merchant.Marketing/getTeamMarketingInfo', query: { marketing_id: this.args.marketing_id } }
  }

  protected fetchData(query: PeriodQuery) {
    const path = this.isOwn ? 'api/merchant.Marketing/getMarketingActivityData' : 'api/merchant.Marketing/getTeamMarketingActivityData'
    return getEnvelope(path, { marketing_id: this.args.marketing_id, ...query })
  }

  protected decode(data: Json): Json {
    return decodeMarketingRecord(data)
  }

  get status(): number {
    return Number(this.activityContent.marketing_status)
  }

  /** The first button of an own promotion: revoke while it runs, delete otherwise. */
  get removeLabel(): '撤销活动' | '删除活动' {
    return this.status === 1 ? '撤销活动' : '删除活动'
  }

  /** "再次创建" for every kind, the platform red-envelope exchange only with bit 20 of `auth`. */
  get canCreateAgain(): boolean {
    if (Number(this.activityContent.type) !== 6) return true
    return hasBit(currentUser()?.teamMerchantInfo.auth as number | string | undefined, PLATFORM_RED_ENVELOPE_BIT)
  }

  /** A team promotion: "参与活动" or "退出活动" while it takes part offers and has not ended; null for no button. */
  get joinLabel(): '参与活动' | '退出活动' | null {
    const rule = isJsonMap(this.activityContent.marketing_rule) ? this.activityContent.marketing_rule : {}
    if (Number(rule.is_join) !== 1 || this.status === 3) return null
    const merchantId = String(currentUser()?.userInfo.merchant_id ?? '')
    return listOf(this.activityContent.use_merchants).some((id) => String(id) === merchantId) ? '退出活动' : '参与活动'
  }

  onJoin(): void {
    ui.toast(JOIN_BY_TEAM)
  }

  /** Asks, then revokes a running promotion or deletes another. */
  async onRemove(): Promise<void> {
    const revoke = this.status === 1
    const confirmed = await ui.confirm({ title: '提示', content: `确定${revoke ? '撤销' : '删除'}活动吗？` })
    if (!confirmed) return
    await this.saveMarketing(revoke ? { release_status: 2 } : { status: 2 })
  }

  async saveMarketing(body: Json): Promise<void> {
    const revoke = this.status === 1
    let reloaded = false
    const reply = await sendAction(async () => {
      const answer = await postEnvelope('api/merchant.Marketing/saveMarketing', { ...body, marketing_id: this.args.marketing_id })
      // A revoke reloads the record under the same overlay.
      if (answer.code === 100 && revoke) reloaded = await this.getActivityContent()
      return answer
    })
    if (!reply) return
    if (revoke) {
      // The revoke went through though the record did not come back: it is shown ended, not running.
      if (!reloaded) this.showRecord({ ...this.activityContent, marketing_status: 3 })
      ui.toast(REVOKED)
      // The list below still shows the promotion as running: leaving refreshes it.
      navigator.setBackResult(this.routeId, true)
      return
    }
    navigator.back(true)
  }

  /** Opens the form of the promotion's kind with the record; a result closes this page with it. */
  async onCreateAgain(): Promise<void> {
    const form = MARKETING_FORMS[Number(this.activityContent.type)]
    if (!form) return
    const result = await navigator.toNamed(form.route, this.activityContent)
    if (result !== undefined && result !== null) navigator.back(result)
  }
}
