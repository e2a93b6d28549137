import { makeObservable, observable, runInAction } from 'mobx'
import { ORDER_LOADING } from '@/components/chat_parts/texts'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { AppConfig } from '@/models/app_config'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { RequestFailure, type Json } from '@/utils/request_types'
import { SelectPhotos } from '@/utils/select_photos'
import { stripStaticRoot } from '@/utils/static_path'
import { KeyboardUtil } from '@/utils/utils'

export type CrossFadeState = 'first' | 'second'

/** Where the chat was opened from, by the text of `type`: the errand detail, a take-out card, or elsewhere. */
export type OrderButton = 'none' | 'back' | 'detail'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export const CHAT_TEXTS = {
  empty: '请输入内容',
  /** A send before the order record is in: it names the order the message belongs to. */
  orderLoading: ORDER_LOADING,
} as const

/** What the page does for the controller: the list's scroll position. */
export interface ChatView {
  jumpToEnd(): void
  scrollToEnd(durationMs: number): void
}

/**
 * "/chat": the chat about one order between the merchant, the customer and the
 * rider, opened with {order_id or trade_no, type}. Rows stand in `chat_id`
 * order; a pull-down merges older pages in.
 */
export class ChatLogic extends Controller {
  readonly args: Json
  messageController = ''
  crossFadeState: CrossFadeState = 'first'
  orderInfo: Json = {}
  chatList: Json[] = []
  page = 1
  view: ChatView | null = null
  /** Whether the newest page came in: until it has, a pull asks for it again. */
  private hasNewestPage = false
  private isSending = false
  private timers: Array<ReturnType<typeof setTimeout>> = []

  constructor(args: unknown) {
    super()
    this.args = isMap(args) ? args : {}
    makeObservable(this, { messageController: observable, crossFadeState: observable, orderInfo: observable.ref, chatList: observable.ref, page: observable })
  }

  private get query(): Json {
    return { order_id: text(this.args.order_id), trade_no: text(this.args.trade_no) }
  }

  /** The order button: none from a take-out card or before the order is in. */
  get orderButton(): OrderButton {
    if (Object.keys(this.orderInfo).length === 0 || text(this.args.type) === '3') return 'none'
    return text(this.args.type) === '1' ? 'back' : 'detail'
  }

  override onInit(): void {
    void this.getOrderInfo().catch(this.unreadable)
    void this.getChatGroupContent()
      .catch(this.unreadable)
      .then(() => this.later(200, () => this.view?.jumpToEnd()))
  }

  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.view = null
  }

  /** A load whose reply could not be read says so, as a refused one does. */
  private readonly unreadable = (error: unknown): void => {
    if (!this.isClosed) toastUnreadable(error)
  }

  private later(ms: number, run: () => void): void {
    if (this.isClosed) return
    this.timers.push(setTimeout(() => !this.isClosed && run(), ms))
  }

  async getOrderInfo(): Promise<void> {
    const reply = await Request.get<Json>('api/merchant.Order/getOrderInfo', this.query)
    if (this.isClosed) return
    if (reply.code !== 100) {
      ui.toast(replyMessage(reply))
      return
    }
    runInAction(() => (this.orderInfo = isMap(reply.data) ? reply.data : {}))
    this.update()
  }

  /** The page `page`: page 1 replaces the rows, a later non-empty page merges in, an empty one steps the page back. Whether the page came in. */
  async getChatGroupContent(): Promise<boolean> {
    const page = this.page
    const reply = await Request.get<Json>('api/merchant.ChatGroup/getChatGroupContent', { ...this.query, page, sort: 1 })
    if (this.isClosed) return false
    if (reply.code !== 100) {
      ui.toast(replyMessage(reply))
      return false
    }
    const data = isMap(reply.data) ? reply.data : {}
    const rows = (Array.isArray(data.list) ? data.list : []).filter(isMap).map((row) => (Number(row.type) === 2 ? { ...row, content: text(row.content).split(',') } : row))
    runInAction(() => {
      if (page === 1) {
        this.chatList = rows
        this.hasNewestPage = true
      } else if (rows.length > 0) {
        // Rows written since the page before shift the pages: a row shown already stays once.
        const shown = new Set(this.chatList.map((row) => text(row.chat_id)))
        this.chatList = [...this.chatList, ...rows.filter((row) => !shown.has(text(row.chat_id)))]
      }
      else {
        this.page = Math.max(1, this.page - 1)
        return
      }
      this.chatList = [...this.chatList].sort((a, b) => Number(a.chat_id) - Number(b.chat_id))
    })
    this.update()
    return true
  }

  /**
   * Pull-down: the next older page; the newest first while it has not come in (an older page alone would pass for the newest messages).
   * An older page that did not come in is asked again by the next pull: the one after it would leave a gap in the conversation.
   */
  async onLoadOlder(): Promise<void> {
    const page = this.hasNewestPage ? this.page + 1 : 1
    runInAction(() => (this.page = page))
    const arrived = await this.getChatGroupContent().catch((error: unknown) => {
      this.unreadable(error)
      return false
    })
    if (!arrived && page > 1 && this.page === page) runInAction(() => (this.page = page - 1))
  }

  setMessage(value: string): void {
    runInAction(() => (this.messageController = value))
  }

  /** Sends a text (type 1) or a picture path (type 2) under the loaded order's number. */
  async sendMessage(content: string, { type = 1 }: { type?: number } = {}): Promise<void> {
    if (content === '') {
      ui.toast(CHAT_TEXTS.empty)
      return
    }
    const tradeNo = this.orderInfo.trade_no
    if (tradeNo === undefined || tradeNo === null || tradeNo === '') {
      ui.toast(CHAT_TEXTS.orderLoading)
      void this.getOrderInfo().catch(this.unreadable)
      return
    }
    const reply = await Request.post('api/merchant.ChatGroup/sendChatGroupContent', { trade_no: tradeNo, type, content })
    if (this.isClosed) return
    if (reply.code !== 100) {
      ui.toast(replyMessage(reply))
      return
    }
    runInAction(() => {
      this.page = 1
      // The text went; what the merchant typed on while it was on its way stays in the input.
      if (type === 1) this.messageController = this.messageController.startsWith(content) ? this.messageController.slice(content.length) : this.messageController
    })
    // The message went: a reload that cannot be read is no failed send.
    await this.getChatGroupContent().catch(this.unreadable)
    this.later(0, () => this.view?.scrollToEnd(200))
  }

  /** The input's send action: a non-empty text goes as type 1; an empty one does nothing. */
  onSubmit(): void {
    const value = this.messageController
    // The text stays in the input until its send is answered: a second press meanwhile would send it twice.
    if (value === '' || this.isSending) return
    this.isSending = true
    void this.sendMessage(value)
      .catch(this.sendFailed)
      .finally(() => (this.isSending = false))
  }

  /** A send whose reply could not be read (a session that ended has said so already). */
  private readonly sendFailed = (error: unknown): void => {
    if (!(error instanceof RequestFailure && error.isCancel)) ui.toast('发送失败，请检查网络后重试')
  }

  changeCrossFadeState(state: CrossFadeState): void {
    runInAction(() => (this.crossFadeState = state))
    this.update()
  }

  /** The add button: the panel opens or closes and the keyboard goes. */
  onToggleOther(): void {
    KeyboardUtil.closeKeyboard()
    this.changeCrossFadeState(this.crossFadeState === 'first' ? 'second' : 'first')
  }

  /** A tap on the input: the panel closes, and the list comes to its end shortly after. */
  onTapInput(): void {
    if (this.crossFadeState === 'second') this.changeCrossFadeState('first')
    this.later(200, () => this.view?.scrollToEnd(300))
  }

  /** A tap on the messages. */
  onTapMessages(): void {
    KeyboardUtil.closeKeyboard()
    if (this.crossFadeState === 'second') this.changeCrossFadeState('first')
  }

  /** "相册" or "拍照": one picture at full quality, uploaded and sent by its path under the static-file root. */
  async onPickPhoto(isCamera: boolean): Promise<void> {
    const path = await new SelectPhotos().getImageFromCamera(isCamera)
    if (!path || this.isClosed) return
    const address = await SelectPhotos.upload(path, 'chat_group_image')
    // A refused upload has shown its reason; nothing is sent.
    if (!address || this.isClosed) return
    await this.sendMessage(stripStaticRoot(address, registry.find(AppConfig).staticRoot), { type: 2 }).catch(this.sendFailed)
  }

  /** The order button. */
  onOrderButton(): void {
    // The panel closes first: the back key on the page opened over the chat is that page's own.
    if (this.crossFadeState === 'second') this.changeCrossFadeState('first')
    if (this.orderButton === 'back') navigator.back()
    else if (this.orderButton === 'detail') void navigator.toNamed('/orderDetail', { orderId: this.orderInfo.order_id })
  }

  /** A row's side: the merchant's own rows on the right. */
  static isRight(row: Json): boolean {
    const role = Number(row.relate_role)
    return role !== 3 && role !== 4 && Number(row.oneself ?? 0) !== 0
  }

  /** Whether a text bubble takes the free width of its row: from 22 characters on the right, 19 on the left (an emoji is one character). */
  static isWideText(content: string, side: 'right' | 'left'): boolean {
    return Array.from(content).length >= (side === 'right' ? 22 : 19)
  }

  /** The avatar's address: absolute as it is, else under the static-file root. */
  static avatarOf(photo: unknown): string {
    const value = text(photo)
    // No photo is no address: the static-file root itself is not a picture.
    if (value === '') return ''
    return value.includes('http') ? value : `${registry.find(AppConfig).staticRoot}/${value.replace(/^\/+/, '')}`
  }
}
