import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { HomeModel } from '@/models/home_model'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { LatestLoad } from '@/utils/latest_load'
import type { Json } from '@/utils/request_types'
import { Utils } from '@/utils/utils'
import { MessageListLogic } from './components/message_list/logic'
import { MessageReadStatus, MessageType } from './message_type'

export { ASK, MessageReadStatus, MessageType, messageListTag } from './message_type'

const count = (value: unknown): number => {
  const n = Number.parseInt(String(value ?? 0), 10)
  return Number.isFinite(n) ? n : 0
}

/** Update ids of the tab. */
export const CENTER_IDS = { newMessage: 'new_message', loading: 'loading', tabBarIcon: 'tab_bar_icon', appBarBotBut: 'app_bar_bot_but' } as const

/** Moves the page view; the page installs it (`immediate` jumps without animation). */
export type PageJump = (index: number, immediate: boolean) => void

/**
 * The "消息" home tab: three kinds on three pages, their unread counts, one
 * read filter for all kinds, the loading mark, mark-all-read and clear.
 */
export class MessageCenterLogic extends Controller {
  readonly messageTypeList: readonly MessageType[] = [MessageType.online, MessageType.system, MessageType.announcement]
  readonly messageReadTypeList: readonly MessageReadStatus[] = [MessageReadStatus.all, MessageReadStatus.unread]
  /** Unread counts by notice type. */
  newMessageCounts: Record<number, number> = { 0: 0, 2: 0, 1: 0 }
  thisMessageReadType: MessageReadStatus = MessageReadStatus.all
  thisTabIndex = 0
  isLoading = false
  /** Set by the page while it is on screen. */
  pageController: PageJump | null = null
  private readonly counts = new LatestLoad()

  constructor() {
    super()
    makeObservable(this, {
      newMessageCounts: observable.ref,
      thisMessageReadType: observable.ref,
      thisTabIndex: observable,
      isLoading: observable,
      showLoading: action,
    })
  }

  static get to(): MessageCenterLogic {
    return registry.find(MessageCenterLogic)
  }

  /** The kind shown. */
  get shownType(): MessageType {
    return this.messageTypeList[this.thisTabIndex] ?? MessageType.online
  }

  override onInit(): void {
    runInAction(() => (this.thisMessageReadType = this.messageReadTypeList[0]))
  }

  override onClose(): void {
    this.pageController = null
  }

  /** The list controller of a kind, when its page has been built. */
  listOf(type: MessageType): MessageListLogic | undefined {
    return registry.isBuilt(MessageListLogic, type.tag) ? registry.find(MessageListLogic, type.tag) : undefined
  }

  showLoading(value: boolean): void {
    this.isLoading = value
    this.update([CENTER_IDS.loading])
  }

  /** Reloads the unread counts of the three kinds; other codes change nothing. */
  async getUnreadMerchantNoticeCount(): Promise<void> {
    const isLatest = this.counts.begin()
    const reply = await Request.get<Json>('api/merchant.MerchantNotice/getUnreadMerchantNoticeCount')
    // Of overlapping reloads (a burst of pushes) only the latest one's counts stand.
    if (reply.code !== 100 || this.isClosed || !isLatest()) return
    const data = (reply.data ?? {}) as Json
    runInAction(() => (this.newMessageCounts = { 0: count(data.chat_unread), 2: count(data.sys_unread), 1: count(data.team_unread) }))
    this.update([CENTER_IDS.newMessage])
  }

  /** Lowers (or raises) one kind's count, as a single read does. */
  changeCount(type: MessageType, delta: number): void {
    runInAction(() => (this.newMessageCounts = { ...this.newMessageCounts, [type.noticeType]: (this.newMessageCounts[type.noticeType] ?? 0) + delta }))
    this.update([CENTER_IDS.newMessage])
  }

  private setCount(type: MessageType, value: number): void {
    runInAction(() => (this.newMessageCounts = { ...this.newMessageCounts, [type.noticeType]: value }))
    this.update([CENTER_IDS.newMessage])
  }

  /** Badge text: the count below 100, "99+" from 100 on; nothing at 0 or less. */
  getNewMessageStr(value: number): string {
    if (value <= 0) return ''
    return value >= 100 ? '99+' : String(value)
  }

  /** The page view was swiped to a page. */
  onPageChanged(index: number): void {
    if (index === this.thisTabIndex || !this.messageTypeList[index]) return
    runInAction(() => (this.thisTabIndex = index))
    void this.onChangePageReadType(this.messageTypeList[index]).catch(() => {})
    this.update([CENTER_IDS.tabBarIcon, CENTER_IDS.appBarBotBut])
  }

  /** A kind tab was tapped. */
  onChangThisTabIndex(index: number): void {
    if (index === this.thisTabIndex || !this.messageTypeList[index]) return
    runInAction(() => (this.thisTabIndex = index))
    this.pageController?.(index, true)
    void this.onChangePageReadType(this.messageTypeList[index]).catch(() => {})
    this.update([CENTER_IDS.tabBarIcon, CENTER_IDS.appBarBotBut])
  }

  /** Refreshes the kind switched to, when its page exists. */
  async onChangePageReadType(type: MessageType): Promise<void> {
    const list = this.listOf(type)
    if (!list) return
    this.showLoading(true)
    try {
      if (list.readStatus === this.thisMessageReadType.value) {
        this.clearHomeFlag(this.shownType)
        await list.getDataList()
      } else {
        await Promise.all([list.getDataList(), this.getUnreadMerchantNoticeCount()])
      }
    } finally {
      this.showLoading(false)
    }
  }

  private clearHomeFlag(type: MessageType): void {
    const home = registry.isBuilt(HomeModel) ? registry.find(HomeModel) : undefined
    if (!home) return
    if (type === MessageType.online) home.initOnlineMessageStatus()
    else if (type === MessageType.system) home.initSystemMessageStatus()
    else home.initAnnouncementMessageStatus()
  }

  /** A filter entry was tapped: after 300 ms of quiet the shown kind reloads with it, together with the counts. */
  onChangeThisMessageReadType(index: number): void {
    const chosen = this.messageReadTypeList[index]
    if (!chosen || chosen === this.thisMessageReadType) return
    runInAction(() => (this.thisMessageReadType = chosen))
    this.update()
    const list = this.listOf(this.shownType)
    Utils.debounceInput(
      () => {
        if (this.isClosed) return
        this.showLoading(true)
        void Promise.all([list?.getDataList(), this.getUnreadMerchantNoticeCount()])
          .catch(() => {})
          .finally(() => this.showLoading(false))
      },
      { milliseconds: 300, key: 'message_center_read_type' },
    )
  }

  /** "全部已读" of the shown kind. */
  async onAllReadMessage(): Promise<void> {
    const shown = this.shownType
    if (shown === MessageType.online) await this.readChatGroupContent()
    else if (shown === MessageType.system) await this.readMerchantNotice()
  }

  async readChatGroupContent(): Promise<void> {
    await this.markAllRead(MessageType.online, () => Request.post('api/merchant.ChatGroup/readChatGroupContent'))
  }

  async readMerchantNotice(): Promise<void> {
    await this.markAllRead(MessageType.system, () => Request.post('api/merchant.MerchantNotice/readMerchantNotice', { notice_type: 2 }))
  }

  private async markAllRead(type: MessageType, send: () => ReturnType<typeof Request.post>): Promise<void> {
    this.showLoading(true)
    try {
      // A refusal shows its message and a reply that could not be read "网络错误！"; the badge stays.
      if (!(await sendAction(send, { loading: false }))) return
      registry.maybeFind(MessageListLogic, type.tag)?.onChangeAllReadStatus()
      this.setCount(type, 0)
    } finally {
      this.showLoading(false)
    }
  }

  /** Clear of the shown kind. */
  async onCleanReadMessage(): Promise<void> {
    const shown = this.shownType
    if (shown === MessageType.online) await this.clearChatGroupContent()
    else if (shown === MessageType.system) await this.deleteMerchantNotice()
  }

  async clearChatGroupContent(): Promise<void> {
    await this.clear(MessageType.online, () => Request.post('api/merchant.ChatGroup/clearChatGroupContent'))
  }

  async deleteMerchantNotice(): Promise<void> {
    await this.clear(MessageType.system, () => Request.post('api/merchant.MerchantNotice/deleteMerchantNotice'))
  }

  private async clear(type: MessageType, send: () => ReturnType<typeof Request.post>): Promise<void> {
    this.showLoading(true)
    try {
      if (!(await sendAction(send, { loading: false }))) return
      await registry.maybeFind(MessageListLogic, type.tag)?.getDataList()
    } finally {
      this.showLoading(false)
    }
  }
}
