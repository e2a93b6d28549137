import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { jsonMapOf } from '../components/promotion_content/content'
import { redEnvelopeSummary } from '../marketing/amounts'

export const TEAM_RED_ENVELOPES = 'api/merchant.Marketing/getTeamNormalShareTypeRedEnvelope'
/** Said when "确定" is tapped before an envelope is chosen. */
export const NONE_CHOSEN = '请选择红包'

/** A team red envelope as listed, its `marketing_rule` decoded. */
export type TeamRedEnvelope = Json & { marketing_rule: Json }

/** The team's platform red envelopes the store takes part in; one is chosen and handed back. */
export class RedEnvelopeListLogic extends Controller {
  list: TeamRedEnvelope[] = []
  selected: TeamRedEnvelope | null = null
  /** The list could not be loaded: the page says "加载失败", not that the team has none. */
  failed = false

  constructor() {
    super()
    makeObservable(this, { list: observable.ref, selected: observable.ref, failed: observable, onSelect: action })
  }

  override onInit(): void {
    void this.getTeamNormalShareTypeRedEnvelope()
  }

  async getTeamNormalShareTypeRedEnvelope(): Promise<void> {
    let reply
    try {
      reply = await withLoading(() => Request.get<unknown>(TEAM_RED_ENVELOPES, { share_type: 2 }))
    } catch (error) {
      toastUnreadable(error)
      runInAction(() => (this.failed = true))
      return
    }
    if (reply.code !== 100 || !Array.isArray(reply.data)) {
      // A reply without a list is no answer of "none".
      ui.toast(reply.code !== 100 ? replyMessage(reply) : NETWORK_ERROR.message)
      runInAction(() => (this.failed = true))
      return
    }
    const list = reply.data
      .filter((entry): entry is Json => !!entry && typeof entry === 'object')
      .map((entry) => ({ ...entry, marketing_rule: jsonMapOf(entry.marketing_rule) }))
    runInAction(() => (this.list = list))
  }

  isSelected(entry: TeamRedEnvelope): boolean {
    return this.selected !== null && this.selected.marketing_id === entry.marketing_id
  }

  onSelect(entry: TeamRedEnvelope): void {
    this.selected = entry
  }

  /** Hands the chosen envelope back with its summary; without a choice the page stays and says so. */
  onSave(): void {
    if (!this.selected) {
      ui.toast(NONE_CHOSEN)
      return
    }
    // The form's "立即创建" lies under the finger once the list has gone.
    ui.dropTwinTap?.()
    navigator.back({ ...this.selected, name_init: redEnvelopeSummary(this.selected) })
  }
}
