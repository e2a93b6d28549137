/*
 * Holds what the user enters on the feedback page and posts it. Edits go through small actions,
 * and every change of the pictures passes through changeImage, which replaces the list and
 * announces it. onSave turns the shown addresses into stored paths, sends one request at a time,
 * and leaves the page only when the reply code is 100.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { storedPath } from '../components/stored_path'

export { storedPath }

export const MAX_FEEDBACK_PICTURES = 6

/** "/feedbackPage": content, up to six pictures and an e-mail address, sent as typed. */
export class FeedbackPageLogic extends Controller {
  content = ''
  images: string[] = []
  email = ''
  isSending = false

  constructor(
    private readonly staticRoot: string,
    private readonly shownAddress: (address: string) => string = (address) => address,
  ) {
    super()
    // The pictures are tracked by reference only, so a push into the same array would go
    // unnoticed; changeImage has to receive a new array.
    makeObservable(this, { content: observable, images: observable.ref, email: observable, isSending: observable, changeImage: action, changeContent: action, changeEmail: action })
  }

  changeContent(text: string): void {
    this.content = text
  }

  changeEmail(text: string): void {
    this.email = text
  }

  changeImage(images: string[]): void {
    this.images = images
    // The picture grid of the page listens for this id.
    this.update(['image'])
  }

  addImage(address: string): void {
    if (this.images.length >= MAX_FEEDBACK_PICTURES) return
    this.changeImage([...this.images, address])
  }

  removeImage(index: number): void {
    this.changeImage(this.images.filter((_, i) => i !== index))
  }

  async onSave(): Promise<void> {
    // Set before the first await, the flag makes a second call during a request return at once.
    if (this.isSending) return
    runInAction(() => (this.isSending = true))
    // The body is fixed before the request starts, so typing while it runs does not alter what is
    // sent.
    const body = {
      content: this.content,
      image: JSON.stringify(this.images.map((address) => storedPath(address, this.staticRoot, this.shownAddress(address)))),
      email: this.email,
    }
    try {
      const reply = await withLoading(() => Request.post('api/merchant.Common/addFeedback', body))
      if (reply.code !== 100) {
        ui.toast(reply.message)
        return
      }
      ui.toast('提交成功', 'success')
      // The twin of the tap on "提交" would land on the tab bar of the centre beneath.
      ui.dropTwinTap?.()
      navigator.back()
    } catch (error) {
      // No reply: said so; the form keeps what was entered.
      toastUnreadable(error)
    } finally {
      // A successful send navigates back, which may have closed this controller by now; its state
      // is then left alone.
      if (!this.isClosed) runInAction(() => (this.isSending = false))
    }
  }
}
