import { action, makeObservable, observable, runInAction } from 'mobx'
import { buildSettings } from '@/config/build_settings'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import type { RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui, type ToastKind } from '@/core/services'
import { AppConfig } from '@/models/app_config'
import type { OrderRecord } from '@/models/order_center'
import { UserCenter } from '@/models/user_center'
import type { MapMarker } from '@/platform/map_view/types'
import { AudioPlayerManage } from '@/plugins/audio_player_manage'
import { getOrderPrintInfo } from '@/utils/bluetooth_printing_extension'
import { sendAction } from '@/utils/action_reply'
import { dial } from '@/utils/dial'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { asReceived, toDecimal } from '@/utils/money'
import { Request, type Body, type Query } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'
import { AwaitingDeliveryLogic } from '@/views/order_page/take_out_food/components/pending_view/awaiting_delivery/logic'
import { CancelOrderLogic } from '@/views/order_page/take_out_food/components/pending_view/cancel_order/logic'
import { PendingViewLogic } from '@/views/order_page/take_out_food/components/pending_view/logic'
import { NewOrderLogic } from '@/views/order_page/take_out_food/components/pending_view/new_order/logic'
import { PendingOrderLogic } from '@/views/order_page/take_out_food/components/pending_view/pending_order/logic'
import { cardPresenter, type PhotoSection, type ProgressEntry, type ShownDialog } from './card_presenter'
import { MovedOrder } from '../moved_order'
import { ListKind } from './kinds'
import { cancelsAgainstFee } from './repeal_rules'
import { jsonList, splitTag, titleOf, type StoreSwitches } from './rules'

/** Marker images of the rider map. */
export const MARKER_ICONS = {
  rider: 'assets/order_page/ic_rider.png',
  pickup: 'assets/order_page/ic_get.png',
  delivery: 'assets/order_page/ic_send.png',
} as const

/**
 * Lists outside the take-out page whose cards refresh them (the advance orders,
 * the take-out search): each area adds its list here under its kind.
 */
export const extraListRefreshers = new Map<string, () => RefreshController | undefined>()

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The refresh handle of the list that holds cards of this kind; none for the history lists. */
export function listRefresherOf(kind: string): RefreshController | undefined {
  switch (kind) {
    case ListKind.cancelOrder:
      return registry.maybeFind(CancelOrderLogic)?.customsController
    case ListKind.newOrder:
      return registry.maybeFind(NewOrderLogic)?.customsController
    case ListKind.awaitingDelivery:
      return registry.maybeFind(AwaitingDeliveryLogic)?.customsController
    case ListKind.pendingOrder:
      return registry.maybeFind(PendingOrderLogic)?.customsController
    case ListKind.historyAllOrder:
    case ListKind.historyCancelOrder:
      return undefined
    default:
      return extraListRefreshers.get(kind)?.()
  }
}

/**
 * The controller of one take-out card, registered under the card's tag (list
 * kind, "_", order id): its expanded flag and typed texts outlive list reloads.
 */
export class CardLogic extends Controller {
  /** The card's current order record (handed over by every build). */
  order: OrderRecord
  isExpand = false
  /** Markers of the rider map opened last. */
  markers = new Map<string, MapMarker>()
  shownDialog: ShownDialog | null = null
  /** The refusal reason typed for a customer's request. */
  reason = ''
  /** The remark typed in the remark dialog. */
  remarkText = ''
  /** An action is under way; a second press is ignored until its reply. */
  busy = false
  /** The card's actions wait for the order's next record after an action moved it on. */
  private readonly moved = new MovedOrder<OrderRecord>()
  /** The list kind whose rules a search card follows. */
  subKind: string | undefined = undefined

  constructor(
    order: OrderRecord,
    readonly listKind: string,
    readonly tag: string,
  ) {
    super()
    this.order = order
    makeObservable(this, {
      isExpand: observable,
      remarkText: observable,
      reason: observable,
      busy: observable,
      changeReason: action,
      changeIsExpand: action,
      changeRemark: action,
    })
  }

  static find(tag: string): CardLogic | undefined {
    return registry.maybeFind(CardLogic, tag)
  }

  /**
   * The action buttons take no tap: a request runs, or an action has moved the
   * order on and the list has not yet brought its new record (a second tap
   * would send the action again for an order that is no longer there).
   */
  get locked(): boolean {
    return this.busy || this.moved.holds(this.order)
  }

  /** Hands the controller the record (and a search card's sub-kind) of the latest build. */
  setOrder(order: OrderRecord, subKind?: string): void {
    this.order = order
    this.subKind = subKind
  }

  get orderId(): unknown {
    return this.order.order_id
  }

  /** The store's switches the footer reads. */
  static storeSwitches(): StoreSwitches {
    const user = registry.maybeFind(UserCenter)
    const relate = user?.relateTeams ?? {}
    return {
      takeoutAcceptType: user?.teamMerchantInfo.takeout_accept_type,
      teamConfig: isMap(relate.team_config) ? relate.team_config : undefined,
      functionModule: relate.function_module,
    }
  }

  static get staticRoot(): string {
    return registry.maybeFind(AppConfig)?.staticRoot ?? buildSettings.staticRoot
  }

  changeIsExpand(value: boolean): void {
    this.isExpand = value
    this.update(['isExpand', this.tag])
  }

  /**
   * One action: loading overlay, the request, and on 100 the success steps;
   * every other outcome is shown. An action that `moves` the order on locks the
   * card's actions once it succeeds.
   */
  private async _act(method: 'GET' | 'POST', path: string, params: Json, onSuccess: (reply: Envelope) => Promise<void> | void, moves = false): Promise<void> {
    if (this.busy || (moves && this.locked)) return
    runInAction(() => (this.busy = true))
    try {
      const reply = await sendAction(() => (method === 'GET' ? Request.get(path, params as Query) : Request.post(path, params as Body)))
      if (!reply) return
      if (moves) {
        this.moved.mark(this.order)
        // The list takes the card out (or the card shows its next button): the second tap of a double tap must press nothing there.
        ui.dropTwinTap?.()
      }
      await onSuccess(reply)
    } finally {
      runInAction(() => (this.busy = false))
    }
  }

  private async _stopRingAndToast(text: string, kind: ToastKind = 'success'): Promise<void> {
    await AudioPlayerManage.stopAudioPlayer()
    ui.toast(text, kind)
  }

  private _reloadBadges(): void {
    void registry.maybeFind(PendingViewLogic)?.getDealWaitOrderStat()
  }

  /** Refreshes the list that holds the card; the history lists are left as they are. */
  onUpdateList(): void {
    void listRefresherOf(this.listKind)?.callRefresh()
  }

  onAcceptOrder(): Promise<void> {
    return this._act('POST', 'api/merchant.Order/acceptOrder', { order_id: this.orderId }, async () => {
      await this._stopRingAndToast('接单成功！')
      this.onUpdateList()
    }, true)
  }

  /** "备餐完成"; `index` is the card's position in its list. */
  onStockingOrder(index: number): Promise<void> {
    const orderId = this.orderId
    return this._act('POST', 'api/merchant.Order/stockingOrder', { order_id: orderId, stocking_status: 3 }, () => {
      ui.toast('操作成功', 'success')
      if (this.listKind === ListKind.searchTakeOutFoodOrder || this.listKind === ListKind.advanceOrder) this.onUpdateList()
      else registry.maybeFind(PendingOrderLogic)?.changeData(index, orderId)
      this._reloadBadges()
    }, true)
  }

  /** "确认完成" of a pickup order and "配送完成" of the merchant's own delivery. */
  onConfirmationOrder(index: number): Promise<void> {
    const orderId = this.orderId
    return this._act('POST', 'api/merchant.Order/overFoodOrder', { order_id: orderId }, async () => {
      await this._stopRingAndToast('操作成功')
      if (this.listKind === ListKind.searchTakeOutFoodOrder) this.onUpdateList()
      else registry.maybeFind(AwaitingDeliveryLogic)?.changeData(index, orderId)
      this._reloadBadges()
    }, true)
  }

  onStartDelivery(): Promise<void> {
    return this._act('POST', 'api/merchant.Order/deliveryOrder', { order_id: this.orderId }, async () => {
      await this._stopRingAndToast('开始配送！')
      this.onUpdateList()
    }, true)
  }

  onReminderOrder(): Promise<void> {
    return this._act('POST', 'api/merchant.Order/reminderOrder', { order_id: this.orderId }, () => this._stopRingAndToast('提醒接单成功！'))
  }

  changeRemark(text: string): void {
    this.remarkText = text
  }

  /** Opens the remark dialog on an empty field; nothing typed earlier is kept to be sent unseen. */
  onShowRemarkModal(): void {
    this.changeRemark('')
    this.shownDialog = cardPresenter.showRemarkDialog(this)
  }

  /** "提交" of the remark dialog. */
  async onSubmitRemark(dialog: ShownDialog): Promise<void> {
    if (this.remarkText === '') {
      ui.toast('请输入备注!')
      return
    }
    await this._act('POST', 'api/merchant.Order/addOrderRemark', { order_id: this.orderId, remark: this.remarkText }, () => {
      // The dialog goes from over the card: the second tap of a double tap on "提交" presses nothing beneath ("备注" again).
      ui.dropTwinTap?.()
      dialog.close()
      this.changeRemark('')
      ui.toast('添加成功！', 'success')
    })
  }

  /** The photos the rider took at pickup and at delivery. */
  getOrderReturns(): Promise<void> {
    return this._act('GET', 'api/merchant.Order/getOrderReturns', { order_id: this.orderId }, (reply) => {
      if (!Array.isArray(reply.data)) return ui.toast(NETWORK_ERROR.message)
      const root = CardLogic.staticRoot
      const sections: PhotoSection[] = reply.data.filter(isMap).map((entry) => ({
        heading: String(entry.type) === '1' ? '到店取货照片' : '送达完成照片',
        images: jsonList(entry.image)
          .filter((path): path is string => typeof path === 'string' && path !== '')
          .map((path) => `${root}${path}`),
      }))
      this.shownDialog = cardPresenter.showOrderReturns(sections)
    })
  }

  /** "联系用户": the red dot goes, then the order chat opens. */
  onChangeMessages(order: OrderRecord): void {
    order.new_messages = 0
    this.update(['new_messages'])
    void navigator.toNamed('/chat', { order_id: order.order_id, type: 3 })
  }

  /** Opens a telephone link; without a number the merchant is told so. */
  callPhone(number: unknown): Promise<void> {
    return dial(number)
  }

  /** "联系骑手". */
  onCallRider(): Promise<void> {
    const courier = isMap(this.order.courier) ? this.order.courier : {}
    return this.callPhone(courier.courier_tel)
  }

  /** "部分退款": the list reloads when the refund page closes with a result. */
  async onPartialRefund(): Promise<void> {
    const result = await navigator.toNamed('/partialRefund', { order_id: this.orderId })
    if (result !== undefined && result !== null) this.onUpdateList()
  }

  /** "取消订单": against a fee once a platform rider has the order, else after a plain confirmation. */
  onCancelOrder(): void {
    if (cancelsAgainstFee(this.order)) {
      void this.getCourierOrderRepealFee(titleOf(this.order, this.listKind, this.subKind))
      return
    }
    this.shownDialog = cardPresenter.showPlainCancel(() => void this.onRepealOrder())
  }

  /** Asks for the cancellation fee; a fee record leads on to the warning. */
  getCourierOrderRepealFee(statusName?: string): Promise<void> {
    return this._act('GET', 'api/merchant.OrderRepeal/getCourierOrderRepealFee', { order_id: this.orderId }, (reply) => {
      if (isMap(reply.data)) this._onContinueCancel(reply.data, statusName)
      else ui.toast(reply.message)
    })
  }

  /** The fee warning, then the cancellation page; its result true reloads the list. */
  _onContinueCancel(fee: Json, statusName?: string): void {
    const order = this.order
    this.shownDialog = cardPresenter.showFeeWarning(() => {
      void navigator.toNamed('/revokeOrder', { data: order, statusName: statusName ?? '', courierOrderRepealFee: fee }).then((result) => {
        if (result !== true) return
        this.moved.mark(order)
        this.onUpdateList()
      })
    })
  }

  /** The plain cancellation. */
  onRepealOrder(): Promise<void> {
    return this._act('POST', 'api/merchant.Order/repealOrder', { order_id: this.orderId }, async () => {
      await this._stopRingAndToast('取消成功！')
      this.onUpdateList()
    }, true)
  }

  /** "同意" of the customer's request. */
  acceptRepealOrder(): Promise<void> {
    ;(globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.()
    return this._act('POST', 'api/merchant.OrderRepeal/acceptRepealOrder', { order_id: this.orderId }, () => {
      ui.toast('操作成功', 'success')
      this.onUpdateList()
    }, true)
  }

  /** "拒绝": the dialog shows the reason stored on this card (typed earlier or empty). */
  onShowRefuseDialog(): void {
    this.shownDialog = cardPresenter.showRefuseDialog(this)
  }

  changeReason(text: string): void {
    this.reason = text
    this.update(['reason'])
  }

  /** "确认" of the refusal: the stored reason goes (also when empty); a refusal keeps the dialog open. */
  refuseRepealOrder(dialog: ShownDialog): Promise<void> {
    ;(globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.()
    return this._act('POST', 'api/merchant.OrderRepeal/refuseRepealOrder', { order_id: this.orderId, reason: this.reason }, () => {
      ui.toast('操作成功', 'success')
      dialog.close()
      this.onUpdateList()
    }, true)
  }

  /** "追加赏金": the bounty sheet; the amount it accepts is sent for this card's order. */
  onAdditionalBounty(): void {
    cardPresenter.showBounty((amount) => void this.onConfirmAppendTip(amount))
  }

  /** Pays the bounty from the balance; the reply's message is shown whatever its code. */
  onConfirmAppendTip(money: string): Promise<void> {
    return this._act('POST', 'api/merchant.Order/appendTip', { order_id: this.orderId, money }, (reply) => {
      ui.toast(reply.message)
      this.onUpdateList()
    })
  }

  /** "异常上报" on a delivered order. */
  onAbnormalReport(): void {
    cardPresenter.showAbnormalReport(String(this.orderId))
  }

  onBluetoothPrint(): Promise<void> {
    return getOrderPrintInfo(asReceived(this.order.trade_no), 1, { isShowLoading: true, once: true })
  }

  onCloudPrint(): Promise<void> {
    return this._act('POST', 'api/merchant.Order/printOrder', { order_id: this.orderId }, () => ui.toast('打印成功', 'success'))
  }

  /** Whether the progress sheet offers the rider's position: a platform rider on the way. */
  get showRiderLink(): boolean {
    return this.order.receipt_type === 1 && (this.order.status === 4 || this.order.status === 5)
  }

  /** A tap on the card's title: the order's progress log. */
  showDistributionProcess(): Promise<void> {
    return this._act('GET', 'api/merchant.Order/getOrderLog', { order_id: this.orderId }, (reply) => {
      if (!Array.isArray(reply.data)) return ui.toast(NETWORK_ERROR.message)
      const entries: ProgressEntry[] = reply.data.filter(isMap).map((entry) => ({
        title: asReceived(entry.title),
        name: asReceived(entry.name),
        time: asReceived(entry.time),
      }))
      this.shownDialog = cardPresenter.showDistributionProcess(this, entries, this.showRiderLink)
    })
  }

  /** "查看骑手位置": the progress sheet closes before the position is asked for. */
  onTapRiderLink(): Promise<void> {
    this.shownDialog?.close()
    this.shownDialog = null
    return this.showRiderMap()
  }

  /** The rider, the pickup point and the delivery point on a map, the camera on the rider. */
  showRiderMap(): Promise<void> {
    return this._act('GET', 'api/merchant.Order/getCourierTag', { order_id: this.orderId }, (reply) => {
      const data = isMap(reply.data) ? reply.data : {}
      const latitude = toDecimal(data.latitude)
      const longitude = toDecimal(data.longitude)
      if (!latitude || !longitude) {
        ui.toast('暂未获取到骑手位置')
        return
      }
      const rider = { latitude: latitude.toNumber(), longitude: longitude.toNumber() }
      const markers = new Map<string, MapMarker>([['rider', { id: 'rider', position: rider, icon: MARKER_ICONS.rider }]])
      // A point the order lacks is left off the map.
      const pickup = splitTag(this.order.get_tag)
      if (pickup) markers.set('pickup', { id: 'pickup', position: pickup, icon: MARKER_ICONS.pickup })
      const delivery = splitTag(this.order.customer_tag)
      if (delivery) markers.set('delivery', { id: 'delivery', position: delivery, icon: MARKER_ICONS.delivery })
      this.markers = markers
      this.shownDialog = cardPresenter.showRiderMap(this, [...markers.values()], { target: rider, zoom: 20, bearing: 0, tilt: 0 })
    })
  }
}
