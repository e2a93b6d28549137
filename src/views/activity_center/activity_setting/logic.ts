import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'

export const SAVE_TEAM_MERCHANT = 'api/merchant.TeamMerchant/saveTeamMerchant'
export const SAVED = '修改成功！'

/** Bit value 1: several discount goods together; 2: discount and exchange goods together. An absent rule counts as 3. */
export const shareRuleOf = (record: Record<string, unknown>): number => {
  const rule = record.goods_share_rule
  if (rule === undefined || rule === null || rule === '') return 3
  const value = Number(rule)
  return Number.isFinite(value) ? value : 3
}

/** How goods promotions combine in one order, saved for the whole store at every tap. */
export class ActivitySettingLogic extends Controller {
  /** "1" or "0". */
  discounted: string
  /** "2" or "0". */
  exchange: string
  saving = false

  constructor(discounted = '0', exchange = '0') {
    super()
    this.discounted = discounted
    this.exchange = exchange
    makeObservable(this, { discounted: observable, exchange: observable, saving: observable, readRecord: action, changeDiscounted: action, changeExchange: action })
  }

  override onInit(): void {
    this.readRecord()
    // A record that did not arrive at start is asked for again: every save sends the other group's choice from it.
    const user = registry.find(UserCenter)
    if (Object.keys(user.teamMerchantInfo).length === 0) void user.getTeamMerchantInfo().then(() => this.readRecord(), () => undefined)
  }

  /** Both choices as the team-merchant record holds them. */
  readRecord(): void {
    const rule = shareRuleOf(registry.find(UserCenter).teamMerchantInfo)
    this.discounted = rule & 1 ? '1' : '0'
    this.exchange = rule & 2 ? '2' : '0'
    this.update()
  }

  changeDiscounted(value: string): Promise<void> {
    this.discounted = value
    return this.onSave()
  }

  changeExchange(value: string): Promise<void> {
    this.exchange = value
    return this.onSave()
  }

  /**
   * Saves both choices; a stored save reloads the record. After a refusal or a
   * lost connection both choices go back to the stored record, so the tiles and
   * the next save match it.
   */
  async onSave(): Promise<void> {
    if (this.saving) return
    runInAction(() => (this.saving = true))
    const rule = Number(this.discounted) | Number(this.exchange)
    try {
      // Toasts come after the overlay closes: closing it would take a toast shown meanwhile with it.
      const reply = await withLoading(async () => {
        const sent = await Request.post(SAVE_TEAM_MERCHANT, { goods_share_rule: rule })
        if (sent.code === 100) {
          const user = registry.find(UserCenter)
          // Stored: the record holds it even if the reload that follows fails.
          user.changeTeamMerchantInfo({ goods_share_rule: rule })
          await user.getTeamMerchantInfo()
        }
        return sent
      })
      if (reply.code === 100) ui.toast(SAVED, 'success')
      else ui.toast(replyMessage(reply))
    } catch (error) {
      toastUnreadable(error)
    } finally {
      runInAction(() => (this.saving = false))
      this.readRecord()
    }
  }
}
