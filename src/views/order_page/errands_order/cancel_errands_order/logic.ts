import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { routeArguments } from '@/core/route_args'
import { ui, withLoading } from '@/core/services'
import { PayUtil, type PayRecord } from '@/utils/pay'
import { replyMessage, toastUnreadable, whileBusy } from '@/utils/action_reply'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { uploadedPathsText } from '@/utils/static_path'
import type { ShownDialog } from '../components/presenter'

/** The cancellation reasons, key to label, in this order. */
export const REFUND_TYPES: ReadonlyArray<readonly [number, string]> = [
  [2, '计划有变，不需要服务了'],
  [3, '地址，电话填写有误'],
  [4, '送达时间选错了'],
  [5, '骑手通知我无法配送'],
  [6, '骑手沟通态度差'],
  [7, '其他'],
]

export const MAX_REPEAL_IMAGES = 3

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** "/cancelErrandsOrder": cancels an order a rider took, against the cancellation fee. */
export class CancelErrandsOrderLogic extends Controller {
  orderInfo: Json = {}
  repealFeeInfo: Json = {}
  shownDialog: ShownDialog | null = null
  /** 0 until a reason is chosen, then a key of the reason table. */
  refundTypeCode = 0
  /** Full addresses of the pictures, as the upload returns them. */
  repealImages: string[] = []
  repealReasonText = ''
  busy = false
  readonly orderId: unknown

  constructor(args: unknown = routeArguments(registry.currentRouteId)) {
    super()
    this.orderId = isMap(args) ? args.orderId : undefined
    makeObservable(this, {
      orderInfo: observable.ref,
      repealFeeInfo: observable.ref,
      refundTypeCode: observable,
      repealImages: observable.ref,
      busy: observable,
      changeRefund: action,
      changeRepealImages: action,
    })
  }

  override onInit(): void {
    void this._getOrderInfo()
    void this._getCourierOrderRepealFee()
  }

  private async _load(path: string, apply: (data: Json) => void): Promise<void> {
    let reply
    try {
      reply = await Request.get<Json>(path, { order_id: this.orderId })
    } catch (error) {
      if (!this.isClosed) toastUnreadable(error)
      return
    }
    if (this.isClosed) return
    if (reply.code !== 100) return ui.toast(replyMessage(reply))
    // A record that did not arrive keeps the figures empty; nothing is read from it.
    if (!isMap(reply.data)) return ui.toast(NETWORK_ERROR.message)
    const data = reply.data
    runInAction(() => apply(data))
  }

  _getOrderInfo(): Promise<void> {
    return this._load('api/merchant.Order/getOrderInfo', (data) => (this.orderInfo = data))
  }

  _getCourierOrderRepealFee(): Promise<void> {
    return this._load('api/merchant.OrderRepeal/getCourierOrderRepealFee', (data) => (this.repealFeeInfo = data))
  }

  changeRefund(code: number): void {
    this.refundTypeCode = code
  }

  changeRepealImages(images: string[]): void {
    this.repealImages = images
  }

  changeReasonText(value: string): void {
    this.repealReasonText = value
  }

  get refundLabel(): string {
    return REFUND_TYPES.find(([key]) => key === this.refundTypeCode)?.[1] ?? ''
  }

  /** A cash-on-delivery order with a fee hears of the fee before it is cancelled. */
  get needsFeeNotice(): boolean {
    return Number(this.orderInfo.pay_type) === 2 && text(this.repealFeeInfo.repeal_amount) !== '0'
  }

  /** The reason sent: the chosen label, then "-" and the typed text when there is one; the text alone without a choice. */
  get reasonSent(): string {
    const typed = this.repealReasonText
    if (this.refundLabel === '') return typed
    return typed === '' ? this.refundLabel : `${this.refundLabel}-${typed}`
  }

  /** Closes with `true`; the second tap of the double tap that got here reaches nothing beneath. */
  private finish(): void {
    ui.dropTwinTap?.()
    navigator.back(true)
  }

  /** Checks, then sends the cancellation; a payment the server asks for goes straight to the hand-off. */
  async applyRepealOrderData(): Promise<void> {
    if (this.refundTypeCode === 0 && this.repealReasonText === '') {
      ui.toast('请选择或填写退款理由')
      return
    }
    await whileBusy(this, async () => {
      let reply
      try {
        reply = await withLoading(() =>
          Request.post('api/merchant.OrderRepeal/applyRepealOrder', {
            order_id: this.orderId,
            apply_repeal_reason: this.reasonSent,
            apply_repeal_image: uploadedPathsText(this.repealImages),
            repeal_type: 3,
          }),
        )
      } catch (error) {
        toastUnreadable(error)
        return
      }
      if (reply.code === 100) {
        ui.toast(reply.message, 'success')
        this.finish()
        return
      }
      if (reply.code === 201) {
        // Whatever the hand-off reports, the merchant said the fee was paid.
        await new PayUtil().pay((reply.data ?? {}) as PayRecord, () => {
          ui.toast('操作成功！', 'success')
          this.finish()
        })
        return
      }
      ui.toast(replyMessage(reply))
    })
  }
}
