import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/** The message kinds with their notice types. */
export class MessageType {
  static readonly onlineChat = new MessageType(0, '在线联系')
  static readonly announcement = new MessageType(1, '公告通知')
  static readonly system = new MessageType(2, '系统通知')

  private constructor(
    readonly noticeType: number,
    readonly label: string,
  ) {}
}

const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The message centre home tab. */
export class MessageCenterLogic extends Controller {
  /** The kinds in tab order: online chat, system notices, announcements. */
  readonly messageTypes: readonly MessageType[] = [MessageType.onlineChat, MessageType.system, MessageType.announcement]
  /** Index of the kind shown. */
  currentIndex = 0
  isLoading = false
  /** Unread counts by notice type. */
  unreadCounts: Record<number, number> = { 0: 0, 1: 0, 2: 0 }

  constructor() {
    super()
    makeObservable(this, { currentIndex: observable, isLoading: observable, unreadCounts: observable.ref, showLoading: action })
  }

  static get to(): MessageCenterLogic {
    return registry.find(MessageCenterLogic)
  }

  get currentType(): MessageType {
    return this.messageTypes[this.currentIndex] ?? MessageType.onlineChat
  }

  showLoading(value: boolean): void {
    this.isLoading = value
    this.update(['loading'])
  }

  /** Reloads the unread counts of the three kinds; other codes change nothing. */
  async getUnreadMerchantNoticeCount(): Promise<void> {
    const reply = await Request.get<Json>('api/merchant.MerchantNotice/getUnreadMerchantNoticeCount')
    if (reply.code !== 100) return
    const data = (reply.data ?? {}) as Json
    runInAction(() => (this.unreadCounts = { 0: count(data.chat_unread), 2: count(data.sys_unread), 1: count(data.team_unread) }))
    this.update(['new_message'])
  }
}
