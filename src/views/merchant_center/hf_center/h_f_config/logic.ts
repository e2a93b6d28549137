/*
 * Edits and saves the store's split-receiving settings. The form is filled once at construction,
 * from the stored team record and the route arguments, and the onboarding link is fetched when the
 * controller is ready. Saving checks both texts, sends the settings as one JSON string and, once
 * accepted, has the shared user data fetched again.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/** The stored split settings: `account` and `name` of the JSON text; anything unreadable counts as none. */
export function receiverOf(text: unknown): { account: string; name: string } {
  // The text '{"account":5}' gives account "5" and an empty name; "null" or an array parses but
  // counts as an empty record.
  try {
    const value = JSON.parse(text === undefined || text === null || text === '' ? '{}' : String(text))
    const record = value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {}
    const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    return { account: str(record.account), name: str(record.name) }
  } catch {
    // Malformed JSON ends here, so the constructor does not fail on it.
    return { account: '', name: '' }
  }
}

/** "/hfConfig": the split-receiving switch, the receiving merchant number and its holder, and the onboarding QR code. */
export class HFConfigLogic extends Controller {
  switchValue = 0
  account = ''
  name = ''
  link = ''
  isSaving = false

  constructor(private readonly args: Json = {}) {
    super()
    makeObservable(this, { switchValue: observable, account: observable, name: observable, link: observable, isSaving: observable, onChangeHFSwitch: action, change: action })
    this.initInfo()
  }

  initInfo(): void {
    const { account, name } = receiverOf(teamMerchantRecord().huifu_receiver_account)
    this.account = account
    this.name = name
    // The switch comes from the route argument, not from the stored text: 1 and "1" turn it on,
    // and a missing argument leaves it at 0.
    this.switchValue = Number(this.args.huifu_switch) === 1 ? 1 : 0
  }

  override onReady(): void {
    void this.getHuifuMchApplyLink()
  }

  async getHuifuMchApplyLink(): Promise<void> {
    try {
      const reply = await withLoading(() => Request.get<Json>('api/merchant.TeamMerchant/getHuifuMchApplyLink'))
      if (reply.code !== 100) {
        ui.toast(reply.message)
        return
      }
      runInAction(() => (this.link = String(reply.data?.url ?? '')))
      this.update(['link'])
    } catch (error) {
      // No reply, or one that cannot be read: said so, and the information box stays.
      toastUnreadable(error)
    }
  }

  onChangeHFSwitch(on: boolean): void {
    this.switchValue = on ? 1 : 0
    this.update(['switch'])
  }

  change(field: 'account' | 'name', text: string): void {
    this[field] = text
  }

  async saveTeamMerchant(): Promise<void> {
    // A second tap during a save returns here, before any check or toast.
    if (this.isSaving) return
    if (this.account === '') {
      ui.toast('请输入商户号')
      return
    }
    if (this.name === '') {
      ui.toast('请输入开户姓名')
      return
    }
    // receiverOf reads this format back, so the keys account and name must stay the same in both
    // places.
    const value = JSON.stringify({ switch: this.switchValue, account: this.account, name: this.name })
    runInAction(() => (this.isSaving = true))
    try {
      const reply = await withLoading(() => Request.post('api/merchant.TeamMerchant/saveTeamMerchant', { huifu_receiver_account: value }))
      // Shown for acceptance and refusal alike; only the refresh below depends on the code.
      ui.toast(reply.message)
      if (reply.code === 100) {
        const user = UserCenter.to
        // Not awaited, so the button is free again before the refresh ends; allSettled keeps one
        // failed fetch from rejecting the whole.
        void Promise.allSettled([user.getCenter(), user.getTeamMerchantInfo()])
      }
    } catch (error) {
      // No reply: said so; the typed values stay.
      toastUnreadable(error)
    } finally {
      if (!this.isClosed) runInAction(() => (this.isSaving = false))
    }
  }
}

const teamMerchantRecord = (): Json => UserCenter.to.teamMerchantInfo
