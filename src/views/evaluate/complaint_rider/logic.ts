/*
 * Holds the state of a rider complaint and sends it to the server. Rider details come from the
 * route arguments, while the type, text and photos arrive through the change methods. onSave
 * checks type and text before posting, and goes back only after a usable reply.
 */
import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { routeArguments } from '@/core/route_args'
import { ui } from '@/core/services'
import { sendAction, whileBusy } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { stripStaticRoot } from '@/utils/static_path'

/** The complaint types, in order; the request sends the position + 1. */
export const COMPLAINT_TYPES = ['严重迟到', '服务态度差', '打碎物品', '丢失物品', '提前送达', '未送达位置'] as const

export const MAX_COMPLAINT_IMAGES = 3
export const MAX_COMPLAINT_LENGTH = 200

/**
 * Arrays are refused, since typeof reports them as objects too.
 */
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** "/complaintRider": a complaint about the rider of an errand order. */
export class ComplaintRiderLogic extends Controller {
  typeIndex = -1
  /** Paths of the uploaded photos on the static host, in the order added. */
  images: string[] = []
  content = ''
  busy = false
  readonly args: Json

  /**
   * The default is read from the current route at construction, so without explicit args this must
   * be built while its own route is current.
   */
  constructor(args: unknown = routeArguments(registry.currentRouteId)) {
    super()
    this.args = isMap(args) ? args : {}
    // images is tracked by reference: replace the array, because a push into it would notify
    // nobody.
    makeObservable(this, { typeIndex: observable, images: observable.ref, content: observable, busy: observable, changeContent: action, changeType: action, changeImages: action })
  }

  get name(): string {
    return text(this.args.name)
  }

  get photo(): string {
    return text(this.args.courier_photo)
  }

  get level(): string {
    return text(this.args.courier_level)
  }

  changeContent(value: string): void {
    // Spreading splits by code point, so the cut cannot halve an emoji: 205 characters become the
    // first 200.
    this.content = [...value].slice(0, MAX_COMPLAINT_LENGTH).join('')
    this.update(['contentLength'])
  }

  changeType(index: number): void {
    this.typeIndex = index
  }

  changeImages(images: string[]): void {
    this.images = images
  }

  /** An uploaded photo: kept as its path on the static host. */
  addImage(address: string): void {
    // A photo beyond the third is dropped silently.
    if (this.images.length >= MAX_COMPLAINT_IMAGES) return
    this.changeImages([...this.images, stripStaticRoot(address)])
  }

  removeImage(index: number): void {
    this.changeImages(this.images.filter((_, i) => i !== index))
  }

  async onSave(): Promise<void> {
    if (this.typeIndex === -1) return ui.toast('请选择投诉类型！')
    if (this.content === '') return ui.toast('请补充更多信息，以便我们更快帮你解决！')
    await whileBusy(this, async () => {
      // The body is built when the callback runs. The sixth type has index 5 and is sent as 6; no
      // photos are sent as "[]".
      const reply = await sendAction(() =>
        Request.post('api/merchant.OrderScore/addCourierComplain', {
          courier_id: this.args.courier_id,
          order_id: this.args.order_id,
          type: this.typeIndex + 1,
          content: this.content,
          image: JSON.stringify(this.images),
        }),
      )
      // Without a reply the page stays open with everything entered.
      if (!reply) return
      ui.toast('投诉成功！', 'success')
      ui.dropTwinTap?.()
      navigator.back()
    })
  }
}
