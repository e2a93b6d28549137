import { action, makeObservable, observable, runInAction } from 'mobx'
import { ORDER_LOADING } from '@/components/chat_parts/texts'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { DateUtil } from '@/utils/date_util'
import { QueueUtil } from '@/utils/queue_util'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { SelectPhotos } from '@/utils/select_photos'
import { stripStaticRoot } from '@/utils/static_path'
import { KeyboardUtil } from '@/utils/utils'
import { ASK } from '../message_type'
import { openPhotosPreview } from '@/components/photos_preview/open'

/** A chat message: the server's record, or one written here with its local marks. */
export interface ChatMessage extends Json {
  type?: unknown
  content?: unknown
  create_time?: unknown
  user_info?: unknown
  oneself?: unknown
  relate_role?: unknown
  ask_status?: ASK
  image_file_path?: string
  progress_callback?: string
  /** Local only: tells the messages written here apart. */
  local_id?: string
}

export type CrossFadeState = 'first' | 'second'

export const ONLINE_CHAT_IDS = {
  orderInfo: 'order_info',
  body: 'body',
  input: 'input',
  crossFadeState: 'cross_fade_state',
  askStatus: 'ask_status',
  image: 'image',
  progress: 'progress',
} as const

/** How close to the oldest loaded message a scroll asks for the next page. */
export const LOAD_DISTANCE_PX = 200

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The parts of the page the controller moves: the list's scroll and the picture viewer. */
export interface OnlineChatView {
  jumpToNewest(): void
}

/**
 * "/messageOnlineChat": the chat about one order, opened from an order-chat row.
 * Text goes at once; pictures are uploaded and sent one after another through
 * the queue "send_message_image", each showing its progress.
 */
export class MessageOnlineChatLogic extends Controller {
  readonly arguments: Json
  text = ''
  crossFadeState: CrossFadeState = 'first'
  page = 1
  readonly size = 10
  /** Index 0 is the newest message. */
  dataList: ChatMessage[] = []
  orderInfo: Json = {}
  isLoading = false
  isNoMore = false
  view: OnlineChatView | null = null
  private written = 0

  constructor(args: unknown) {
    super()
    this.arguments = isMap(args) ? args : {}
    makeObservable(this, {
      text: observable,
      crossFadeState: observable,
      page: observable,
      dataList: observable,
      orderInfo: observable.ref,
      isLoading: observable,
      isNoMore: observable,
      onInput: action,
    })
  }

  get orderId(): unknown {
    return this.arguments.order_id ?? ''
  }

  override onReady(): void {
    void this.getChatGroupContent().catch(this.unreadable)
    void this.getOrderInfo().catch(this.unreadable)
  }

  override onClose(): void {
    this.view = null
  }

  /** A load whose reply could not be read says so, as a refused one does. */
  private readonly unreadable = (error: unknown): void => {
    if (!this.isClosed) toastUnreadable(error)
  }

  async getOrderInfo(): Promise<void> {
    const reply = await Request.get<Json>('api/merchant.Order/getOrderInfo', { order_id: this.orderId })
    if (this.isClosed) return
    if (reply.code !== 100) {
      ui.toast(replyMessage(reply))
      return
    }
    runInAction(() => (this.orderInfo = isMap(reply.data) ? reply.data : {}))
    this.update([ONLINE_CHAT_IDS.orderInfo])
  }

  /** The next page of older messages (the server sends the newest first). */
  async getChatGroupContent(): Promise<void> {
    runInAction(() => (this.isLoading = true))
    let reply
    try {
      reply = await Request.get<Json>('api/merchant.ChatGroup/getChatGroupContent', { order_id: this.orderId, page: this.page, size: this.size })
    } finally {
      runInAction(() => (this.isLoading = false))
    }
    if (this.isClosed) return
    if (reply.code !== 100) {
      ui.toast(replyMessage(reply))
      return
    }
    const data = isMap(reply.data) ? reply.data : {}
    const rows = (Array.isArray(data.list) ? data.list : []).filter(isMap)
    runInAction(() => {
      if (rows.length === 0) {
        this.isNoMore = true
        return
      }
      // A message written since the page before shifts the pages by one: a row shown already stays once.
      const shown = new Set(this.dataList.map((m) => m.chat_id).filter((id) => id !== undefined && id !== null).map(String))
      this.dataList.push(...rows.filter((row) => row.chat_id === undefined || row.chat_id === null || !shown.has(String(row.chat_id))))
      this.page += 1
    })
    this.update([ONLINE_CHAT_IDS.body])
  }

  /** On every scroll: the next page once the oldest message is near, unless one is loading or none are left. */
  _scrollListener(distanceToOldest: number): void {
    if (this.isNoMore || this.isLoading) return
    if (distanceToOldest <= LOAD_DISTANCE_PX) void this.getChatGroupContent().catch(this.unreadable)
  }

  onInput(value: string): void {
    this.text = value
    this.update([ONLINE_CHAT_IDS.input])
  }

  /** "发送". */
  send(): void {
    if (this.text.trim() === '') {
      ui.toast('输入内容不能为空')
      return
    }
    void this.sendChatGroupContent()
  }

  private newMessage(type: 1 | 2, content: string): ChatMessage {
    const user = registry.maybeFind(UserCenter)?.userInfo ?? {}
    return {
      relate_role: 5,
      type,
      content,
      create_time: DateUtil.formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss'),
      user_info: { user_name: text(user.merchant_name), photo: text(user.photo) },
      oneself: 1,
      ask_status: ASK.ongoing,
      local_id: `local-${++this.written}`,
    }
  }

  /** Puts a message first and hands back the list's own (observable) record of it. */
  private insertNewest(message: ChatMessage): ChatMessage {
    runInAction(() => this.dataList.unshift(message))
    return this.dataList[0]
  }

  /** Sends a text from the input (without `item`) or a picture message that was uploaded. */
  async sendChatGroupContent({ item }: { item?: ChatMessage } = {}): Promise<void> {
    let message = item
    if (!message) {
      message = this.insertNewest(this.newMessage(1, this.text))
      runInAction(() => (this.text = ''))
      this.update([ONLINE_CHAT_IDS.body, ONLINE_CHAT_IDS.input])
      this.view?.jumpToNewest()
    } else {
      this.update([ONLINE_CHAT_IDS.body])
    }
    const sent = message
    let status: ASK = ASK.error
    try {
      const reply = await Request.post('api/merchant.ChatGroup/sendChatGroupContent', { order_id: this.orderId, type: sent.type, content: sent.content ?? '' })
      status = reply.code === 100 ? ASK.success : ASK.error
      if (status === ASK.error && !this.isClosed) ui.toast(replyMessage(reply))
    } catch (error) {
      status = ASK.error
      if (!this.isClosed) toastUnreadable(error)
    }
    this.setStatus(sent, status)
    if (status === ASK.error && !item) this.restoreText(sent)
  }

  /** A text that did not go comes back into an empty input, so that it can be sent again as it was typed. */
  private restoreText(message: ChatMessage): void {
    if (this.isClosed || this.text !== '') return
    this.onInput(text(message.content))
  }

  private setStatus(message: ChatMessage, status: ASK): void {
    runInAction(() => (message.ask_status = status))
    this.update(message.type === 2 ? [ONLINE_CHAT_IDS.askStatus, ONLINE_CHAT_IDS.image] : [ONLINE_CHAT_IDS.askStatus])
  }

  /** "相册": several pictures at quality 50, each queued for upload in pick order (the last picked is the newest). */
  async onSelectPhoto(): Promise<void> {
    const paths = await new SelectPhotos().getImageList({ imageQuality: 50 })
    if (paths.length === 0 || this.isClosed) return
    this.onChangeCrossFadeState('first')
    for (const path of paths) this.queueImage(path)
    this.update([ONLINE_CHAT_IDS.body])
    this.view?.jumpToNewest()
  }

  /** "拍照": one photo at quality 50; a cancelled camera adds nothing. */
  async onSelectCamera(): Promise<void> {
    const path = await new SelectPhotos().getImageFromCamera(true, { imageQuality: 50 })
    if (!path || this.isClosed) return
    this.onChangeCrossFadeState('first')
    this.queueImage(path)
    this.update([ONLINE_CHAT_IDS.body])
    this.view?.jumpToNewest()
  }

  private queueImage(path: string): void {
    const message = this.insertNewest({ ...this.newMessage(2, path), image_file_path: path, progress_callback: '0%' })
    void QueueUtil.get(QueueUtil.SEND_MESSAGE_IMAGE)
      .addTask(() => this.uploadImage(message, path))
      .catch(() => {})
  }

  /**
   * Uploads one picture and sends it; a picture the server did not take is marked failed and nothing is sent for it.
   * Pictures queued before the chat closed still go: the merchant chose to send them.
   */
  async uploadImage(message: ChatMessage, path: string): Promise<void> {
    const address = await SelectPhotos.upload(path, 'chat_group_image', {
      showLoading: false,
      progressCallback: (percent) => {
        runInAction(() => (message.progress_callback = `${percent}%`))
        this.update([ONLINE_CHAT_IDS.progress])
      },
    })
    if (!address) {
      this.setStatus(message, ASK.error)
      return
    }
    runInAction(() => (message.content = stripStaticRoot(address, registry.find(AppConfig).staticRoot)))
    await this.sendChatGroupContent({ item: message })
  }

  onChangeCrossFadeState(state: CrossFadeState): void {
    runInAction(() => (this.crossFadeState = state))
    if (state === 'second') KeyboardUtil.closeKeyboard()
    this.update([ONLINE_CHAT_IDS.crossFadeState])
  }

  /** A tap beside the input: keyboard and panel close. */
  onClosureAll(): void {
    KeyboardUtil.closeKeyboard()
    if (this.crossFadeState !== 'first') this.onChangeCrossFadeState('first')
  }

  /** The full addresses of a sent picture message: the server may join several paths with ",". */
  imageAddresses(message: ChatMessage): string[] {
    const root = registry.find(AppConfig).staticRoot
    return text(message.content)
      .split(',')
      .filter((path) => path !== '')
      .map((path) => `${root}${path}`)
  }

  /** Opens the viewer over every sent picture, at the tapped one. */
  onCheckImage(address: string): void {
    const urls = this.dataList.filter((m) => Number(m.type) === 2 && (m.ask_status ?? ASK.success) === ASK.success).flatMap((m) => this.imageAddresses(m))
    const index = Math.max(0, urls.indexOf(address))
    void openPhotosPreview({ urls, index })
  }

  /** "返回订单详情": the detail of the loaded order; before the record is in it is asked for again. */
  openOrderDetail(): void {
    // The panel closes first: the back key on the detail is the detail's own.
    this.onClosureAll()
    const orderId = this.orderInfo.order_id
    if (orderId === undefined || orderId === null || orderId === '') {
      ui.toast(ORDER_LOADING)
      void this.getOrderInfo().catch(this.unreadable)
      return
    }
    void navigator.toNamed('/orderDetail', { orderId })
  }
}
