import { runInAction } from 'mobx'
import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { CentreListLogic, isMap } from '../centre_list_logic'

/** The head row: the latest-announcement reply, marked by its `team_notice`. */
export const isHeadRow = (row: Json): boolean => isMap(row.team_notice) && Object.keys(row.team_notice).length > 0

/** The system notices of the notification centre, headed by the latest team announcement. */
export class SystemListLogic extends CentreListLogic {
  constructor() {
    super('api/merchant.MerchantNotice/getMerchantNoticeList')
  }

  /** Page 1, then the head row in front of it; none over a page 1 that failed (the load-more would start at page 2). */
  override async onRefresh(): Promise<void> {
    await super.onRefresh()
    if (this.failed) return
    await this.getTeamLatestNotice()
  }

  async getTeamLatestNotice(): Promise<void> {
    const reply = await Request.get<Json>('api/merchant.MerchantNotice/getTeamLatestNotice')
    if (this.isClosed) return
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    const data = isMap(reply.data) ? reply.data : {}
    if (!isHeadRow(data)) return
    runInAction(() => (this.list = [data, ...this.list.filter((row) => !isHeadRow(row))]))
    this.update()
  }

  /** A tapped notice: a chat notice opens its chat; an unread one is marked read. */
  onMessageClick(row: Json): void {
    if (row.event === 'MERCHANT_16') {
      const data = isMap(row.data) ? row.data : {}
      void navigator.toNamed('/chat', { trade_no: data.trade_no, type: 2 })
    }
    if (row.read_status === 0 || row.read_status === '0') void this.readNotice(row).catch(() => {})
  }

  /** A refusal shows its message, a reply that cannot be read "网络错误！"; the dot stays for both. */
  private async readNotice(row: Json): Promise<void> {
    const reply = await sendAction(() => Request.post('api/merchant.MerchantNotice/readMerchantNotice', { notice_id: row.notice_id }), { loading: false })
    if (reply && !this.isClosed) this.replaceRow(row, { ...row, read_status: 1 })
  }

  /**
   * After "确定删除该条消息吗？". The notice is found where it is now: the head row may have come in
   * front of it (or the list reloaded) while the dialog was open.
   */
  async deleteMerchantNotice(noticeId: unknown, index: number): Promise<void> {
    if (!(await sendAction(() => Request.post('api/merchant.MerchantNotice/deleteMerchantNotice', { notice_id: noticeId })))) return
    const sameNotice = (row: Json | undefined) => !!row && !isHeadRow(row) && String(row.notice_id) === String(noticeId)
    const at = sameNotice(this.list[index]) ? index : this.list.findIndex(sameNotice)
    if (at >= 0) this.removeAt(at)
  }

  /** The head row: the announcements, and a fresh list on return. */
  async openAnnouncements(): Promise<void> {
    await navigator.toNamed('/announcements')
    if (!this.isClosed) await this.onRefresh()
  }
}
