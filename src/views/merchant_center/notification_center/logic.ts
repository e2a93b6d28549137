import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'

const count = (value: unknown): number => {
  const n = Number.parseInt(String(value ?? 0), 10)
  return Number.isFinite(n) ? n : 0
}

/** "/notificationCenter": the tab shown and each tab's unread count ("系统通知", "在线联系"). */
export class NotificationCenterLogic extends Controller {
  currentIndex = 0
  unreadCounts: [number, number] = [0, 0]

  constructor() {
    super()
    makeObservable(this, { currentIndex: observable, unreadCounts: observable.ref })
  }

  static get to(): NotificationCenterLogic {
    return registry.find(NotificationCenterLogic)
  }

  changeIndex(index: number): void {
    runInAction(() => (this.currentIndex = index))
    this.update()
  }

  /** Both counts from a list reply's `total_statistics`. */
  setCounts(statistics: unknown): void {
    const stats = (typeof statistics === 'object' && statistics !== null ? statistics : {}) as Record<string, unknown>
    runInAction(() => (this.unreadCounts = [count(stats.unread_notice_count), count(stats.new_total_messages)]))
    this.update()
  }

  /** After "此操作会将未读通知消息全部标记为已读": everything of the shown tab is read. */
  async clearAllNotice(): Promise<void> {
    const index = this.currentIndex
    const path = index === 0 ? 'api/merchant.MerchantNotice/readMerchantNotice' : 'api/merchant.ChatGroup/readChatGroupContent'
    if (!(await sendAction(() => Request.post(path)))) return
    ui.toast('清除成功！')
    runInAction(() => (this.unreadCounts = index === 0 ? [0, this.unreadCounts[1]] : [this.unreadCounts[0], 0]))
    this.update()
  }
}
