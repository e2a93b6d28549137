import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'
import { clipboard } from '@/platform/clipboard'
import { urlLauncher } from '@/platform/launcher'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export interface InviteRule {
  fixed: unknown[]
  extra: unknown[][]
}

/** The rule arrives as a JSON text; anything unreadable counts as no rule. */
export function decodeRule(rule: unknown): InviteRule {
  let value: unknown = rule
  if (typeof rule === 'string') {
    try {
      value = JSON.parse(rule)
    } catch {
      value = {}
    }
  }
  const object = (value && typeof value === 'object' ? value : {}) as Json
  return {
    fixed: Array.isArray(object.fixed) ? object.fixed : [],
    extra: Array.isArray(object.extra) ? object.extra.filter(Array.isArray) : [],
  }
}

export const INVITE_LINK_MISSING_TEXT = '邀请链接获取失败，请返回后重新进入'

/** An open dialog the controller can dismiss. */
export interface Dismissible {
  close(): void
}

/** "/inviteMerchant": the team's invitation activity, the merchant's reward figures and the latest invitees. */
export class InviteMerchantLogic extends Controller {
  activity: Json = {}
  rule: InviteRule = { fixed: [], extra: [] }
  award: Json = {}
  preview: Json[] = []
  ruleDialog: Dismissible | null = null
  /** The activity request has ended, with or without an activity. */
  private activityEnded = false

  constructor() {
    super()
    makeObservable(this, { activity: observable.ref, rule: observable.ref, award: observable.ref, preview: observable.ref })
  }

  /** The activity first; then the award summary and the preview together. */
  override onInit(): void {
    void (async () => {
      await this.getTeamAvailableInviteActivity().catch(toastUnreadable)
      this.activityEnded = true
      if (this.isClosed) return
      void this.getCourierInviteAward().catch(toastUnreadable)
      void this.getInviteActivityLogList().catch(toastUnreadable)
    })()
  }

  get activityId(): unknown {
    return this.activity.activity_id
  }

  async getTeamAvailableInviteActivity(): Promise<void> {
    const reply = await Request.get<Json>('api/merchant.InviteActivity/getTeamAvailableInviteActivity', { type: 4 })
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    const data = reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : {}
    const rule = decodeRule(data.activity_rule)
    runInAction(() => {
      this.activity = { ...data, activity_rule: rule }
      this.rule = rule
    })
  }

  async getCourierInviteAward(): Promise<void> {
    const reply = await Request.get<Json>('api/merchant.InviteActivity/getMerchantInviteAward', { activity_id: this.activityId })
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    runInAction(() => (this.award = reply.data && typeof reply.data === 'object' ? reply.data : {}))
  }

  async getInviteActivityLogList(): Promise<void> {
    const reply = await Request.get<Json>('api/merchant.InviteActivity/getInviteActivityLogList', { activity_id: this.activityId, page: 1, type: 4, size: 5 })
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    const list = reply.data?.list
    runInAction(() => (this.preview = Array.isArray(list) ? (list as Json[]) : []))
  }

  /** Keeps the open rule dialog so that its close icon can dismiss it. */
  setRuleDialog(dialog: Dismissible | null): void {
    this.ruleDialog = dialog
  }

  closeRuleDialog(): void {
    this.ruleDialog?.close()
    this.ruleDialog = null
  }

  /** "立即邀请": the link goes on the clipboard, then WeChat opens a second later. */
  async onInvite(): Promise<void> {
    const link = String(this.activity.invite_link ?? '')
    // Without a link nothing is copied over the merchant's clipboard and WeChat stays closed.
    if (link === '') {
      ui.toast(this.activityEnded ? INVITE_LINK_MISSING_TEXT : '活动加载中，请稍后再试')
      return
    }
    await (await clipboard()).writeText(link)
    ui.toast('复制成功，1秒后自动打开微信！')
    setTimeout(() => void urlLauncher().then((launcher) => launcher.openUrl('weixin://')), 1000)
  }

  openPoster(): void {
    void navigator.toNamed('/inviteQrcode', { id: this.activityId })
  }

  openLog(): void {
    void navigator.toNamed('/inviteLog', { id: this.activityId, type: 2 })
  }

  openWithdraw(): void {
    void navigator.toNamed('/applyWithdraw')
  }
}
