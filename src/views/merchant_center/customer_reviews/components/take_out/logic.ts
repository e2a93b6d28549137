import { makeObservable, observable, runInAction } from 'mobx'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { REVIEW_KINDS, reviewLists } from '../head_score/logic'
import { ReviewListLogic } from '../review_list_logic'

/** The take-out review list, with the reply bar of the screen. */
export class TakeOutLogic extends ReviewListLogic {
  isShowReply = false
  replyIndex = -1
  replyContent = ''
  private sending = false
  /** The review the open bar answers: a row deleted or reloaded above it must not shift the reply onto another. */
  private replyRow: Json | undefined

  constructor() {
    super(REVIEW_KINDS.takeOut.tag, REVIEW_KINDS.takeOut.type)
    makeObservable(this, { isShowReply: observable, replyIndex: observable, replyContent: observable })
  }

  static get to(): TakeOutLogic {
    return registry.find(TakeOutLogic)
  }

  /** "回复" on a card: the bar opens for that row, its field empty. */
  changeIsShowReply(index: number): void {
    runInAction(() => {
      this.isShowReply = true
      this.replyIndex = index
      this.replyContent = ''
    })
    this.replyRow = this.list[index]
    this.update()
  }

  /** The list scrolled: an open bar closes and forgets its text. */
  onScroll(): void {
    this.closeReply()
  }

  /** Closes an open bar (its text forgotten), also when the screen turns to the other kind. */
  closeReply(): void {
    if (!this.isShowReply) return
    runInAction(() => {
      this.isShowReply = false
      this.replyContent = ''
    })
    this.update()
  }

  /** A deleted review takes an open bar for it along. */
  override async onDeleteReply(row: Json, index: number): Promise<void> {
    await super.onDeleteReply(row, index)
    if (this.replyRow && !this.list.includes(this.replyRow)) this.closeReply()
  }

  setReplyContent(value: string): void {
    runInAction(() => (this.replyContent = value))
  }

  /** "发送": the typed text as the reply to the row at `replyIndex`. */
  async onReplyContent(): Promise<void> {
    const text = this.replyContent
    if (text === '') {
      ui.toast('请输入回复内容!')
      return
    }
    const row = this.replyRow
    if (!row || this.sending) return
    this.sending = true
    const reply = await sendAction(() => Request.post('api/merchant.OrderScore/replyOrderScore', { id: row.id, reply_content: text })).finally(() => (this.sending = false))
    if (!reply) return
    ui.toast('回复成功！')
    runInAction(() => {
      this.list = this.list.map((item) => (item === row || String(item.id) === String(row.id) ? { ...item, reply_content: text } : item))
      this.isShowReply = false
      this.replyContent = ''
    })
    this.update()
  }
}

reviewLists.set(REVIEW_KINDS.takeOut.type, () => registry.maybeFind(TakeOutLogic))
