import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { AppConfig } from '@/models/app_config'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { uploadedPathsText } from '@/utils/static_path'

export const REPORT_PATH = 'api/merchant.OrderReportError/addOrderReportError'
export const APPEAL_PATH = 'api/merchant.OrderReportError/addOrderReportErrorAppeal'
export const MAX_PHOTOS = 3
export const MAX_DESCRIPTION = 200

/** "appeal" appeals against a verdict (the id is the report's); anything else reports an order (the id is `order_id`). */
export type AbnormalType = 'appeal' | (string & {})

/**
 * The abnormal-report sheet's state: up to three uploaded photos and a text.
 * Each target (order or report) has a controller of its own, so what was entered
 * for one order is never sent for another; reopening the same target keeps it.
 */
export class AbnormalDialogLogic extends Controller {
  imgList: string[] = []
  description = ''
  submitting = false

  constructor() {
    super()
    makeObservable(this, {
      imgList: observable.ref,
      description: observable,
      submitting: observable,
      changeDescription: action,
      changeImgList: action,
    })
  }

  /** The controller of one target, registered with the current route the first time. */
  static of(id: string, type: AbnormalType = ''): AbnormalDialogLogic {
    return registry.put(new AbnormalDialogLogic(), { tag: AbnormalDialogLogic.tagOf(id, type) })
  }

  static tagOf(id: string, type: AbnormalType = ''): string {
    return `${type === 'appeal' ? 'appeal' : 'report'}:${id}`
  }

  changeDescription(text: string): void {
    this.description = [...text].slice(0, MAX_DESCRIPTION).join('')
    this.update(['description'])
  }

  changeImgList(list: string[]): void {
    this.imgList = list.slice(0, MAX_PHOTOS)
    this.update(['imgList'])
  }

  /** Appends an uploaded photo while there is room. */
  addImage(address: string): void {
    if (address && this.imgList.length < MAX_PHOTOS) this.changeImgList([...this.imgList, address])
  }

  /** Removes the first occurrence of the address. */
  removeImage(address: string): void {
    const index = this.imgList.indexOf(address)
    if (index >= 0) this.changeImgList([...this.imgList.slice(0, index), ...this.imgList.slice(index + 1)])
  }

  /** Sends the report (or the appeal); on success clears what was entered and answers true (the sheet then closes). */
  async onAddOrderReportErrorData(id: string, type: AbnormalType = ''): Promise<boolean> {
    if (this.submitting) return false
    // The server takes the paths on its static-file host.
    const image = uploadedPathsText(this.imgList, registry.find(AppConfig).staticRoot)
    const content = this.description
    const appeal = type === 'appeal'
    const body = appeal ? { image, content, id: String(id) } : { image, content, order_id: String(id), report_type: 16 }
    runInAction(() => (this.submitting = true))
    let reply
    try {
      reply = await withLoading(() => Request.post(appeal ? APPEAL_PATH : REPORT_PATH, body))
    } catch (error) {
      toastUnreadable(error)
      return false
    } finally {
      runInAction(() => (this.submitting = false))
    }
    if (reply.code !== 100) {
      ui.toast(replyMessage(reply))
      return false
    }
    ui.toast('提交成功', 'success')
    // The sheet closes at once: the second tap of a double tap on the button must press nothing beneath.
    ui.dropTwinTap?.()
    this.changeImgList([])
    this.changeDescription('')
    return true
  }
}
