import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { routeArguments } from '@/core/route_args'
import { ui, withLoading } from '@/core/services'
import type { LatLng, MapMarker, MapPolyline, MapViewController } from '@/platform/map_view/types'
import { replyMessage, toastUnreadable, whileBusy } from '@/utils/action_reply'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { Utils } from '@/utils/utils'
import { errandRequest, loadDistributionProcess, loadOrderReturns, openFromTap } from '../components/order_requests'
import { errandPresenter, type ShownDialog } from '../components/presenter'
import { liveTipModel, payForTip, tipPresets } from '../components/tips'
import { nowSeconds, RepealWindow } from '../components/repeal_window'
import { estimateSeconds, estimateText } from './estimate'
import { boundsOf, distanceTextOf, fetchBicyclingRoute, positionOf, routePoints } from './route'

/** Marker images of the detail map. */
export const DETAIL_MARKERS = {
  rider: 'assets/order_page/icon_rider.png',
  receiver: 'assets/order_page/icon_send.png',
  pickup: 'assets/order_page/icon_get.png',
  station: 'assets/order_page/ic_shop_blank.png',
} as const

export const ROUTE_LINE_ID = 'route'
const FIT_MARGIN = 180

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The errand order detail ("/orderDetail"): the order, the map's markers and route, and two timers. */
export class OrderDetailLogic extends Controller {
  readonly panelMaxHeight = 0.55 * (typeof window !== 'undefined' ? window.innerHeight : 844)
  mapBottomInset = 430
  mapController: MapViewController | null = null
  orderInfo: Json = {}
  repealCountdown = 0
  markers = new Map<string, MapMarker>()
  polyline = new Map<string, MapPolyline>()
  dispatchTimer: ReturnType<typeof setInterval> | null = null
  dispatchTime = ''
  readonly routeArgs: Json
  private readonly repealWindow = new RepealWindow((seconds) => {
    this.setRepealCountdown(seconds)
    this.update()
  })
  distanceText = '0Km'
  etaText = '0分钟'
  tipIndex = -1
  customTip = ''
  shownDialog: ShownDialog | null = null
  /** A request of the panel is under way. */
  busy = false
  private routeRequest = 0
  private readonly routeId = registry.currentRouteId

  constructor(args: unknown = routeArguments(registry.currentRouteId)) {
    super()
    this.routeArgs = isMap(args) ? args : {}
    makeObservable<OrderDetailLogic, 'setOrderInfo' | 'setRepealCountdown'>(this, {
      orderInfo: observable.ref,
      repealCountdown: observable,
      markers: observable.ref,
      polyline: observable.ref,
      mapBottomInset: observable,
      tipIndex: observable,
      customTip: observable,
      busy: observable,
      setOrderInfo: action,
      setRepealCountdown: action,
    })
  }

  static get to(): OrderDetailLogic {
    return registry.find(OrderDetailLogic)
  }

  override onClose(): void {
    this.stopDispatchTimer()
    this.repealWindow.close()
    this.routeRequest++
  }

  /** The order changed here (cancelled, bounty, rating): leaving tells the card, whose list then reloads. */
  private markChanged(): void {
    navigator.setBackResult(this.routeId, true)
  }

  private setOrderInfo(order: Json): void {
    this.orderInfo = order
  }

  private setRepealCountdown(value: number): void {
    this.repealCountdown = value
  }

  get status(): number {
    return Number(text(this.orderInfo.status))
  }

  /** The map view exists: draw at 60 frames and load the order. */
  onMapCreated(controller: MapViewController): void {
    controller.setRenderFps(60)
    this.mapController = controller
    void this.getOrderInfo()
  }

  /** Whether the second rider carries the order now: the second leg of a transit order. */
  get isSecondLeg(): boolean {
    return text(this.orderInfo.transit_type) === '1' && Number(this.orderInfo.transit_status) === 1
  }

  /** The rider the map shows: the transit rider in the second leg, else the first. */
  get activeCourier(): Json {
    const rider = this.isSecondLeg ? this.orderInfo.transit_courier : this.orderInfo.courier
    return isMap(rider) ? rider : {}
  }

  async getOrderInfo(): Promise<void> {
    let reply
    try {
      reply = await Request.get<Json>('api/merchant.Order/getOrderInfo', { order_id: text(this.routeArgs.orderId), trade_no: text(this.routeArgs.tradeNo) })
    } catch (error) {
      if (!this.isClosed) toastUnreadable(error)
      return
    }
    if (this.isClosed) return
    // A record that did not arrive keeps what is shown.
    if (reply.code !== 100 || !isMap(reply.data)) {
      ui.toast(reply.code !== 100 ? replyMessage(reply) : NETWORK_ERROR.message)
      return
    }
    const data = { ...reply.data }
    if (typeof data.order_photo === 'string' && data.order_photo !== '') {
      try {
        const photos: unknown = JSON.parse(data.order_photo)
        data.order_photo = Array.isArray(photos) ? photos : []
      } catch {
        data.order_photo = []
      }
    }
    this.setOrderInfo(data)
    this.update()
    this._placeMarkers(data)
    this._routeAndCamera(data)
    const status = Number(data.status)
    if (status >= 1 && status <= 3) this._startDispatchTimer(data)
    this.onTimer()
  }

  private _placeMarkers(order: Json): void {
    const markers = new Map<string, MapMarker>()
    const add = (id: keyof typeof DETAIL_MARKERS, tag: unknown) => {
      const position = positionOf(tag)
      if (position) markers.set(id, { id, position, icon: DETAIL_MARKERS[id] })
    }
    const status = Number(order.status)
    if (status === 4 || status === 5) add('rider', this.activeCourier.courier_tag)
    add('receiver', order.customer_tag)
    add('pickup', order.get_tag)
    if (text(order.transit_type) === '1') add('station', order.transit_tag)
    runInAction(() => (this.markers = markers))
  }

  private _routeAndCamera(order: Json): void {
    const status = Number(order.status)
    // The route starts at the rider the marker shows: the transit rider in the second leg.
    const from = text(this.activeCourier.courier_tag)
    const get = text(order.get_tag)
    const customer = text(order.customer_tag)
    const station = text(order.transit_tag)
    if (text(order.transit_type) === '1') {
      if (order.transit_type !== 1) return
      const leg = Number(order.transit_status)
      if (leg === 0 && status === 4 && get !== '') void this.getPolyLines(from, get)
      else if (leg === 0 && status === 5 && station !== '') void this.getPolyLines(from, station)
      else if (leg === 1 && status === 4 && station !== '') void this.getPolyLines(from, station)
      else if (leg === 1 && status === 5 && customer !== '') void this.getPolyLines(from, customer)
      return
    }
    if (status === 4 && get !== '') return void this.getPolyLines(from, get)
    if (status === 5 && customer !== '') return void this.getPolyLines(from, customer)
    const receiver = positionOf(customer)
    const pickup = positionOf(get)
    if ([1, 2, 3, 6, 7].includes(status) && receiver && pickup) return void this.getPolyLines(customer, get)
    const only = receiver ?? pickup
    if (only) this.mapController?.moveCamera({ target: only, zoom: 10, bearing: 0, tilt: 0 })
  }

  private stopDispatchTimer(): void {
    if (this.dispatchTimer) clearInterval(this.dispatchTimer)
    this.dispatchTimer = null
  }

  /** The paid-cancellation window's one-second timer, while it runs. */
  get countdownTimer(): ReturnType<typeof setInterval> | null {
    return this.repealWindow.timer
  }

  private _startDispatchTimer(order: Json): void {
    this.stopDispatchTimer()
    this.dispatchTimer = setInterval(() => {
      const sent = Number.parseInt(text(order.send_times), 10)
      if (!Number.isFinite(sent)) return
      this.dispatchTime = Utils.initTime(Math.trunc(nowSeconds()) - sent)
      this.update(['dispatchOrderTimer'])
    }, 1000)
  }

  /** The paid-cancellation window of an order in status 4 or 5 (the card runs the same rule). */
  onTimer(): void {
    this.repealWindow.open(this.orderInfo)
  }

  /** Requests the cycling route and shows it; a reply overtaken by a newer request is dropped. */
  async getPolyLines(origin: string, destination: string): Promise<void> {
    const request = ++this.routeRequest
    const serviceType = this.activeCourier.service_type
    const preMark = this.orderInfo.pre_mark
    let reply: Json
    try {
      reply = await fetchBicyclingRoute(origin, destination)
    } catch {
      return
    }
    if (request !== this.routeRequest) return
    if (reply.errcode === undefined || Number(reply.errcode) !== 0) {
      if (reply.errdetail !== undefined && reply.errdetail !== null) ui.toast(text(reply.errdetail))
      return
    }
    const paths = isMap(reply.data) ? reply.data.paths : undefined
    if (!Array.isArray(paths) || paths.length === 0 || !isMap(paths[0])) return
    const path = paths[0]
    this.distanceText = distanceTextOf(path.distance)
    const km = Number(path.distance) / 1000
    await this.getServiceTypeTeamDeliveryRule(serviceType, Number(path.duration) || 0, km, { request, preMark })
    if (request !== this.routeRequest) return
    const points = routePoints(path.steps)
    this.fitBounds(points)
    const line: MapPolyline = { id: ROUTE_LINE_ID, points, width: 5 }
    runInAction(() => (this.polyline = new Map([[line.id, line]])))
  }

  /** The estimate from the team's delivery rule for the rider's service type, or the route's duration. */
  async getServiceTypeTeamDeliveryRule(serviceType: unknown, duration: number, km: number, { request, preMark }: { request?: number; preMark?: unknown } = {}): Promise<void> {
    const superseded = () => this.isClosed || (request !== undefined && request !== this.routeRequest)
    let reply
    try {
      reply = await Request.get<Json>('api/merchant.TeamMerchant/getServiceTypeTeamDeliveryRule', { service_type: text(serviceType) })
    } catch (error) {
      // The estimate stays as it was; the merchant hears why it did not follow the new route.
      if (!superseded()) toastUnreadable(error)
      return
    }
    if (superseded()) return
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    const rule = isMap(reply.data) ? reply.data : {}
    this.etaText = estimateText(estimateSeconds(rule, preMark ?? this.orderInfo.pre_mark, km, duration))
    this.update(['distance'])
  }

  /** Moves the camera so that every point shows, with a margin. */
  fitBounds(points: readonly LatLng[]): void {
    const bounds = boundsOf(points)
    if (bounds) this.mapController?.moveCameraToBounds(bounds, FIT_MARGIN)
  }

  /** The photos the rider took; a second tap while they load opens nothing more. */
  getOrderReturns(): Promise<void> {
    return whileBusy(this, async () => {
      const records = await loadOrderReturns(this.orderInfo.order_id)
      if (records) this.shownDialog = errandPresenter.showOrderReturns(records)
    })
  }

  changeTip(index: number): void {
    runInAction(() => (this.tipIndex = index))
    this.update(['tipFee'])
  }

  changeCustomTip(value: string): void {
    runInAction(() => (this.customTip = value))
    this.update(['tipFee'])
  }

  /** "撤销订单" while no rider took the order: asks, cancels, reloads, then says so. */
  async onRepealOrder(): Promise<void> {
    const confirmed = await ui.confirm({ title: '提示', content: '确认取消订单吗', closeOnMaskClick: true })
    if (!confirmed || this.busy) return
    runInAction(() => (this.busy = true))
    try {
      const reply = await withLoading(async () => {
        const answer = await Request.post('api/merchant.Order/repealOrder', { order_id: this.orderInfo.order_id })
        if (answer.code === 100) await this.getOrderInfo()
        return answer
      }).catch((error: unknown) => void toastUnreadable(error))
      if (!reply) return
      if (reply.code !== 100) return ui.toast(replyMessage(reply))
      this.markChanged()
      ui.toast('撤销订单成功！', 'success')
    } finally {
      runInAction(() => (this.busy = false))
    }
  }

  /** The cancellation against a fee: the notice, then the cancellation page; its `true` reloads the order. */
  onPaidRepeal(): void {
    this.shownDialog = errandPresenter.showPaidRepeal(() => {
      void navigator.toNamed('/cancelErrandsOrder', { orderId: this.orderInfo.order_id }).then((result) => {
        // No loading overlay here: it would take the place of the page's success toast at once.
        if (result !== true) return
        this.markChanged()
        if (!this.isClosed) return this.getOrderInfo()
      })
    })
  }

  /** "提醒接单": no reload; a second tap while it is sent sends nothing. */
  onReminderOrder(): Promise<void> {
    return whileBusy(this, async () => {
      const reply = await errandRequest('POST', 'api/merchant.Order/reminderOrder', { order_id: this.orderInfo.order_id })
      if (reply) ui.toast('提醒接单成功!', 'success')
    })
  }

  /** "在线联系": the unread dot goes, then the chat opens. */
  onChangeMessages(): void {
    this.orderInfo.new_messages = 0
    this.update(['new_messages'])
    void navigator.toNamed('/chat', { order_id: this.orderInfo.order_id, type: 1 })
  }

  /** "去评价": a result reloads the order. */
  async onEvaluate(): Promise<void> {
    const result = await openFromTap('/errandEvaluate', { orderId: this.orderInfo.order_id })
    if (result === undefined || result === null) return
    this.markChanged()
    if (!this.isClosed) void this.getOrderInfo()
  }

  /** The bounty sheet of an order waiting for a rider; the choice outlives the sheet. */
  onShowTipSheet(): void {
    const model = liveTipModel(
      { presets: () => tipPresets(), chosenIndex: () => this.tipIndex, typedAmount: () => this.customTip, busy: () => this.busy },
      {
      look: 'detail',
      choosePreset: (index) => {
        this.changeTip(index)
        this.changeCustomTip('')
      },
      typeAmount: (value) => this.changeCustomTip(value),
      selectTyped: () => this.changeTip(-1),
      cancel: () => {
        sheet.close()
        this.changeCustomTip('')
        this.changeTip(-1)
      },
      confirm: () => void this.appendTip(sheet),
      },
    )
    const sheet = errandPresenter.showTipSheet(model)
    this.shownDialog = sheet
  }

  /** Sends the bounty: at once from the balance, or after a payment; then the order reloads. */
  async appendTip(sheet?: ShownDialog): Promise<void> {
    if (this.tipIndex === -1 && this.customTip === '') {
      ui.toast('请选择或输入小费金额！')
      return
    }
    if (this.busy) return
    const money = this.tipIndex === -1 ? this.customTip : tipPresets()[this.tipIndex]
    runInAction(() => (this.busy = true))
    try {
      const reply = await withLoading(async () => {
        const answer = await Request.post('api/merchant.Order/appendTip', { order_id: this.orderInfo.order_id, money })
        if (answer.code === 100) await this.getOrderInfo()
        return answer
      }).catch((error: unknown) => void toastUnreadable(error))
      if (!reply) return
      if (reply.code === 100) {
        this.markChanged()
        // The sheet goes at once: the second tap of a double tap on "确定" must not reach the panel beneath.
        ui.dropTwinTap?.()
        return sheet?.close()
      }
      if (reply.code === 201) {
        return payForTip(reply, () => {
          this.markChanged()
          sheet?.close()
          if (!this.isClosed) void this.getOrderInfo()
        })
      }
      ui.toast(replyMessage(reply))
    } finally {
      runInAction(() => (this.busy = false))
    }
  }

  /** The delivery-process sheet, once however often the status is tapped while it loads. */
  showDistributionProcess(): Promise<void> {
    return whileBusy(this, async () => {
      const entries = await loadDistributionProcess(this.orderInfo.order_id)
      if (entries) this.shownDialog = errandPresenter.showDistributionProcess(entries)
    })
  }

}
