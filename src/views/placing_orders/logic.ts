import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx'
import { Controller } from '@/core/controller'
import { hasBit } from '@/core/bits'
import { navigator } from '@/core/navigator'
import type { RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { TextController } from '@/core/text_controller'
import { AppConfig } from '@/models/app_config'
import { GlobalModel } from '@/models/global_model'
import { homeLinks } from '@/models/home_model'
import { OrderKind, UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import { clipboardReader } from '@/platform/clipboard/reader'
import { contactPicker } from '@/platform/contacts'
import { permissions } from '@/platform/permissions'
import type { SettingsStore } from '@/platform/settings/types'
import { toastUnreadable } from '@/utils/action_reply'
import { PayUtil, payTypeChoices } from '@/utils/pay'
import { Request } from '@/utils/request'
import { stripStaticRoot } from '@/utils/static_path'
import type { Envelope, Json } from '@/utils/request_types'
import { getLocation } from '@/utils/get_location'
import { KeyboardUtil } from '@/utils/utils'
import { IS_CONTACT_PERSON_PERMISSION } from '@/views/contact_person_permission/logic'
import { LatestLoad } from '@/utils/latest_load'
import { toDecimal } from '@/utils/money'
import {
  addAmounts,
  DEFAULT_SELECT_TEXT,
  initialFeeDetail,
  keepConfirmed,
  initialPickup,
  initialReceiver,
  isMapValuesEmpty,
  lowestPayType,
  parseCalcRule,
  payTypeCode,
  preTimeOf,
  RECEIVER_PLACEHOLDER,
  shownPayTypes,
  storedAddress,
  textMap,
  type DeliveryDay,
  type TextMap,
} from './order_form'

export const PATHS = {
  rule: 'api/merchant.MerchantCalc/getMerchantCalcRule',
  times: 'api/merchant.MerchantCalc/getMerchantDeliveryTimes',
  fee: 'api/merchant.MerchantCalc/getMerchantCalcFee',
  coupons: 'api/merchant.MerchantMarketing/getMerchantAvailableCoupons',
  create: 'api/merchant.Order/createOrder',
  reminder: 'api/merchant.Order/reminderScanCodeRecordOrder',
  transit: 'api/merchant.TeamTransit/getTeamAvailableTransit',
  allTransit: 'api/merchant.TeamTransit/getTeamAvailableAllTransit',
  parse: 'api/merchant.Order/parseCustomerInfo',
  recognise: 'api/merchant.Order/recogniseImgs',
} as const

export const LOW_BALANCE_LINES = ['您的余额已不足，', '存在扣款失败的订单，请及时充值余额，', '确保订单扣款成功后，才可继续下单'] as const

/** A typed tip that is no amount. */
export const BAD_TIP = '请输入正确的打赏金额'

/** Update ids of the form's builders. */
export const FORM_IDS = { orderInfoContent: 'order_info_content', specialDelivery: 'specialDelivery', isScroll: 'isScroll' } as const

/** A field record of the order-information section. */
export interface OrderInfoField {
  title: string
  isCheckout: boolean
  field: 'order_content' | 'order_note' | 'order_photo' | 'order_price'
}

/** What a handle of an open sheet offers: the buttons close the one opened last. */
export interface SheetHandle {
  close(): void
}

/** A piece of a recognised ticket, in one of the three chip groups. */
export interface Chip {
  name: string
  isActive: boolean
  touch: boolean
}
export type ChipGroup = 'name' | 'tel' | 'address'

/** The two rule pickers: preset fee and weight. */
export type RuleKind = 'fee_rule' | 'weight_rule'

/** A saved address record of the address book. */
export type SavedAddress = Json

/** A place record of the map picker. */
export type PlaceRecord = Json

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const str = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value))
const list = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isMap) : [])

const PICKUP_KEYS = ['name', 'address', 'tel', 'tag', 'detail'] as const

/** Name of the route beneath the current one (the page that opened it). */
function previousRouteName(): string {
  const current = navigator.current
  const live = navigator.stack.filter((entry) => entry.status !== 'leaving')
  const index = current ? live.indexOf(current) : -1
  if (index > 0) return live[index - 1].name
  // The current route is being built and is not on the stack yet: the top one is beneath it.
  if (index < 0 && current) return live.at(-1)?.name ?? ''
  return ''
}

/**
 * The order form: pickup and receiver, order information, delivery time, rules,
 * fee and payment type; loads what it needs at start-up, places the order and
 * starts afresh afterwards.
 */
export class PlacingOrdersLogic extends Controller {
  static get to(): PlacingOrdersLogic {
    return registry.find(PlacingOrdersLogic)
  }

  readonly store: SettingsStore = platform.settings
  readonly nameController = new TextController()
  readonly telController = new TextController()

  // Pickup and receiver.
  getOrderAddress: TextMap = initialPickup()
  customerAddress: TextMap = initialReceiver()
  cityName = ''

  // Order mode and photo order.
  placingOrderType = '0'
  tabIndex = 0
  orderPhoto: string[] = []
  orderFromType = '0'
  rawDataInfo: Json = {}
  orderMark = ''
  orderNo = ''
  addressText = ''
  nameKeys: string[] = []
  telKeys: string[] = []
  addressKeys: string[] = []
  isScroll = true

  // Order information.
  orderInfoModal: OrderInfoField[] = []
  orderInfoContent: Json = {}
  isSpecialDelivery = 0

  // Transit station.
  transitInfo: Json = {}
  selectTransitInfo: Json = {}
  isDeliveryType = 1
  allTransit: Json[] = []

  // Delivery time.
  deliveryTimes: DeliveryDay[] = []
  activeDayIndex = 0
  activeDateIndex = 0
  preTimes: { title: string; value: number } = { title: '', value: 0 }

  // Rules, fee and payment.
  distance = 0
  merchantCalcRule: Json = {}
  selectText = DEFAULT_SELECT_TEXT
  needInput = false
  /** The text of the hand-typed fee input. */
  typedFee = ''
  paymentType = 5
  payType = 1
  balance = '0.00'
  feeDetail: Json = initialFeeDetail()
  feeBreakdown: Json[] = []
  exPostCalc = 0
  totalPrice = '0'
  couponList: Json[] = []
  availableCouponsNum = 0
  couponInfo: Json = {}

  /** The sheet one of the page's sheet builders opened last. */
  currentDialog: SheetHandle | undefined = undefined
  /** True from a submission's start to its reply: a second one does nothing. */
  isSubmitting = false
  readonly refreshController: RefreshController = { callRefresh: () => this.onRefresh() }

  oneMoreOrderWorker: IReactionDisposer | undefined
  totalPriceWorker: IReactionDisposer | undefined
  private previewSeq = 0
  private readonly times = new LatestLoad()
  private timesInitPending = false
  private openingDatePicker = false
  private reminding = false
  private couponSeq = 0
  private tipClearTimer: ReturnType<typeof setTimeout> | undefined

  constructor() {
    super()
    makeObservable(this, {
      getOrderAddress: observable.ref,
      customerAddress: observable.ref,
      placingOrderType: observable,
      tabIndex: observable,
      orderPhoto: observable.ref,
      orderFromType: observable,
      addressText: observable,
      rawDataInfo: observable.ref,
      orderInfoModal: observable.ref,
      deliveryTimes: observable.ref,
      activeDayIndex: observable,
      activeDateIndex: observable,
      preTimes: observable.ref,
      totalPrice: observable,
      isSubmitting: observable,
      addOrderInfo: action,
      changeGetOrderAddress: action,
      changeCustomerAddress: action,
      changePlacingOrderType: action,
      changeTabIndex: action,
      changeOrderPhoto: action,
      changeOrderFromType: action,
      changeAddressText: action,
      changeRawDataInfo: action,
      changeOrderInfoModal: action,
      changePreTimes: action,
      changeActiveDayIndex: action,
      changeActiveDateIndex: action,
      changeTotalPrice: action,
      initOneMoreOrder: action,
    })
  }

  override onInit(): void {
    void this.start()
  }

  override onClose(): void {
    if (this.tipClearTimer) clearTimeout(this.tipClearTimer)
    this.oneMoreOrderWorker?.()
    this.totalPriceWorker?.()
    this.currentDialog?.close()
  }

  private async start(): Promise<void> {
    this.addOrderInfo('订单备注', 'order_note')
    this.addOrderInfo('商品费', 'order_price')
    const global = registry.maybeFind(GlobalModel)
    let copied = false
    if (previousRouteName() === '/home') {
      copied = this.initOneMoreOrder(global?.oneMoreOrder ?? {})
    } else if (global) {
      this.oneMoreOrderWorker = reaction(
        () => global.oneMoreOrder,
        (order) => this.initOneMoreOrder(order) && void this.afterCopy(),
      )
    }
    // A copied order keeps its pickup; the store's own address fills it only when nothing was copied.
    if (!copied) {
      const user = this.userInfo
      this.changeGetOrderAddress({ address: str(user.address), tag: str(user.tag), detail: '', tel: str(user.contact_tel), name: str(user.contact_name) })
    }
    // A copied receiver is a new receiver: the station that serves it is looked up before the first preview.
    const station = copied && this.isTransitSwitchOn ? this.getAvailableTransit() : undefined
    void this.getMerchantDeliveryTime({ isInit: true })
    await this.getMerchantCalcRule()
    await station
    if (this.isClosed) return
    void this.getMerchantCalcFee(0)
    this.totalPriceWorker = reaction(
      () => this.totalPrice,
      () => void this.getMerchantAvailableCoupons(),
    )
  }

  get userInfo(): Json {
    return registry.maybeFind(UserCenter)?.userInfo ?? {}
  }

  get teamConfig(): Json {
    const teams = registry.maybeFind(UserCenter)?.relateTeams ?? {}
    return isMap(teams.team_config) ? teams.team_config : {}
  }

  /** The receiver address is picked on the map ("choose_address" "1"). */
  get isChooseAddress(): boolean {
    const overseas = this.teamConfig.overseas_config
    return isMap(overseas) && str(overseas.choose_address) === '1'
  }

  get isTransitSwitchOn(): boolean {
    return str(this.teamConfig.merchant_transit_delivery_switch) === '1'
  }

  /** Transit on: the team's switch and a station that serves the receiver. */
  get isTransitOn(): boolean {
    return this.isTransitSwitchOn && Object.keys(this.transitInfo).length > 0
  }

  /** Pickup at a station while one serves the receiver: the station stands in for the receiver's address. */
  get isAtStation(): boolean {
    return this.isTransitOn && this.isDeliveryType === 2 && this.isSpecialDelivery === 0
  }

  // ---------------------------------------------------------------- setters

  addOrderInfo(title: string, field: OrderInfoField['field']): void {
    this.orderInfoModal = [...this.orderInfoModal, { title, isCheckout: true, field }]
  }

  changeGetOrderAddress(values: TextMap): void {
    this.getOrderAddress = { ...values }
  }

  changeCustomerAddress(values: TextMap): void {
    this.customerAddress = { ...this.customerAddress, ...values }
  }

  changePlacingOrderType(value: string): void {
    this.placingOrderType = value
  }

  changeTabIndex(value: number): void {
    this.tabIndex = value
  }

  changeOrderPhoto(value: string[]): void {
    this.orderPhoto = [...value]
  }

  changeOrderFromType(value: string): void {
    this.orderFromType = value
  }

  changeAddressText(value: string): void {
    this.addressText = value
  }

  changeRawDataInfo(value: Json): void {
    this.rawDataInfo = { ...this.rawDataInfo, ...value }
  }

  /** The chosen fields: their values stay, the others go; the paid mark stays while "商品费" is chosen. */
  changeOrderInfoModal(fields: OrderInfoField[]): void {
    this.orderInfoModal = [...fields]
    const content: Json = {}
    for (const { field } of fields) if (field in this.orderInfoContent) content[field] = this.orderInfoContent[field]
    if (fields.some((record) => record.field === 'order_price') && 'pay_status' in this.orderInfoContent) content.pay_status = this.orderInfoContent.pay_status
    this.orderInfoContent = content
    this.update([FORM_IDS.orderInfoContent])
  }

  changeOrderInfoContent(values: Json, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.orderInfoContent = { ...this.orderInfoContent, ...values }
    if (isUpdate) this.update([FORM_IDS.orderInfoContent])
  }

  changeSpecialDelivery(value: number): void {
    this.isSpecialDelivery = value
    if (value === 1) {
      this.isDeliveryType = 0
      this.update()
    }
    this.update([FORM_IDS.specialDelivery])
  }

  changeIsDeliveryType(value: number): void {
    this.isDeliveryType = value
    this.update()
  }

  changeAllTransit(value: Json[]): void {
    this.allTransit = [...value]
    this.update()
  }

  changeSelectTransitInfo(value: Json): void {
    this.selectTransitInfo = { ...this.selectTransitInfo, ...value }
    this.update()
  }

  changePreTimes(value: { title: string; value: number }): void {
    this.preTimes = { ...value }
  }

  changeActiveDayIndex(value: number): void {
    this.activeDayIndex = value
  }

  changeActiveDateIndex(value: number): void {
    this.activeDateIndex = value
  }

  changeMerchantCalcRule(value: Json): void {
    this.merchantCalcRule = { ...this.merchantCalcRule, ...value }
    this.update()
  }

  changeSelectText(value: string): void {
    this.selectText = value
    this.update()
  }

  changePayType(value: number): void {
    this.payType = value
    this.update()
  }

  changeFeeDetail(value: Json): void {
    this.feeDetail = { ...this.feeDetail, ...value }
    this.update()
  }

  changeTotalPrice(value: string): void {
    this.totalPrice = value
  }

  changeCouponInfo(value: Json): void {
    this.couponInfo = { ...value }
    this.update()
  }

  changeScroll(value: boolean): void {
    this.isScroll = value
    this.update([FORM_IDS.isScroll])
  }

  /** Remembers the sheet opened last; its buttons close it through `currentDialog`. */
  setCurrentDialog(handle: SheetHandle): void {
    this.currentDialog = handle
  }

  _isMapValuesEmpty(map: Json, skip: readonly string[]): boolean {
    return isMapValuesEmpty(map, skip)
  }

  // ------------------------------------------------------ order to repeat

  /** An order copied into the running form: the station and the fee follow its addresses, as for any new receiver. */
  private async afterCopy(): Promise<void> {
    if (this.isTransitSwitchOn) await this.getAvailableTransit()
    if (!this.isClosed) void this.getMerchantCalcFee(0)
  }

  /** Copies an order to repeat (pickup and receiver) and clears it; true when something was copied. */
  initOneMoreOrder(order: Json): boolean {
    if (!isMap(order) || Object.keys(order).length === 0) return false
    const getInfo = isMap(order.getInfo) ? order.getInfo : {}
    const sendInfo = isMap(order.sendInfo) ? { ...order.sendInfo } : {}
    delete sendInfo.adcode
    this.getOrderAddress = textMap(getInfo, PICKUP_KEYS)
    this.customerAddress = textMap(sendInfo, ['name', 'tel', 'address', 'tag', 'detail', ...Object.keys(sendInfo)])
    this.nameController.setText(this.customerAddress.name)
    this.telController.setText(this.customerAddress.tel)
    registry.maybeFind(GlobalModel)?.changeOneMoreOrder({})
    return true
  }

  // ------------------------------------------------- rules, times and fee

  /** A request whose refusal shows its message: the reply, or null when refused, failed or the form closed. */
  private async accepted<T>(call: () => Promise<Envelope<T>>): Promise<Envelope<T> | null> {
    let reply: Envelope<T>
    try {
      reply = await call()
    } catch {
      return null
    }
    if (this.isClosed) return null
    if (reply.code !== 100) {
      ui.toast(str(reply.message))
      return null
    }
    return reply
  }

  async getMerchantCalcRule(): Promise<void> {
    const reply = await this.accepted(() => Request.get<Json>(PATHS.rule))
    if (!reply) return
    const data = isMap(reply.data) ? reply.data : {}
    this.paymentType = Number(data.payment_type) || 0
    this.balance = str(data.balance)
    // A reload (a receiver from the book or the clipboard, a pull) keeps the option chosen while the team still allows it.
    if ((this.paymentType & this.payType) === 0) this.payType = lowestPayType(this.paymentType)
    if (Number(data.need_input) === 1) {
      // A reload while the fee is typed (a receiver from the book or the clipboard, a pull) keeps the typed fee, which the input still shows.
      if (!this.needInput) this.typedFee = ''
      this.needInput = true
      this.merchantCalcRule = {}
      this.feeDetail = { ...this.feeDetail, pay_fee: this.typedFee === '' ? '0' : this.typedFee }
      this.update()
      return
    }
    this.needInput = false
    this.typedFee = ''
    const rules = parseCalcRule(data.calc_rule)
    if (rules) {
      const { feeKept } = keepConfirmed(this.merchantCalcRule, rules)
      this.merchantCalcRule = { ...this.merchantCalcRule, ...rules }
      // The chip names the confirmed item: when the reload confirms its first one instead, the chip reads the default label again.
      if (isMap(rules.fee_rule) && !feeKept) this.selectText = DEFAULT_SELECT_TEXT
    }
    this.update()
  }

  /**
   * The days for the current distance. Only the reply to the latest request is
   * applied (an earlier one may be for a distance gone since); it chooses the
   * first slot when any request it replaced asked for that.
   */
  async getMerchantDeliveryTime({ isInit: asked = false }: { isInit?: boolean } = {}): Promise<void> {
    const isLatest = this.times.begin()
    if (asked) this.timesInitPending = true
    const reply = await this.accepted(() => Request.get(PATHS.times, { distance: this.distance }))
    if (!isLatest()) return
    const isInit = this.timesInitPending
    this.timesInitPending = false
    if (!reply) return
    const days: DeliveryDay[] = list(reply.data).map((item) => ({ title: str(item.date), value: str(item.date), children: list(item.time_list) }))
    runInAction(() => {
      this.deliveryTimes = days
      if (!isInit) return
      this.activeDayIndex = 0
      this.activeDateIndex = 0
      // A first day without slots keeps the chosen time.
      const first = days[0]?.children[0]
      if (first) this.preTimes = preTimeOf(days[0], first)
    })
    if (isInit && days.length > 0) this.update()
  }

  /** The body of a fee calculation, keys in the server's order. */
  feeBody(forceCheck: 0 | 1): Json {
    const pickup = this.getOrderAddress
    const receiver = this.customerAddress
    const weightRule = isMap(this.merchantCalcRule.weight_rule) ? this.merchantCalcRule.weight_rule : null
    const feeRule = isMap(this.merchantCalcRule.fee_rule) ? this.merchantCalcRule.fee_rule : null
    const atStation = this.isAtStation
    const body: Json = {
      force_check: forceCheck,
      get_address: storedAddress(pickup.address, pickup.detail),
      get_tag: str(pickup.tag),
      customer_address: atStation ? str(this.selectTransitInfo.address) : storedAddress(receiver.address === RECEIVER_PLACEHOLDER ? '' : receiver.address, receiver.detail),
      customer_tag: atStation ? str(this.selectTransitInfo.tag) : str(receiver.tag),
      order_price: this.orderInfoContent.order_price ?? 0,
      // A typed fee is sent as typed: the last reply's fee has the coupon taken off already.
      pay_fee: this.needInput ? (this.typedFee === '' ? '0' : this.typedFee) : str(this.feeDetail.pay_fee),
      weight: weightRule && isMap(weightRule.select) ? weightRule.select.weight : 0,
      pre_fee: feeRule && isMap(feeRule.select) ? str(feeRule.select.item_name) : '',
      is_image_order: this.placingOrderType,
      pre_times: this.preTimes.value,
      pay_type: payTypeCode(this.payType),
      is_special_delivery: this.isSpecialDelivery,
    }
    if (this.isTransitOn && this.isDeliveryType === 1 && this.isSpecialDelivery === 0) body.transit_id = this.transitInfo.transit_id
    if (Object.keys(this.couponInfo).length > 0) body.marketing_log_id = this.couponInfo.id
    return body
  }

  /**
   * A fee calculation: 0 previews, 1 is the check before submission. Completes
   * with the order key, or nothing when the server refused. Of the previews only
   * the reply to the latest one is applied; the check applies its own.
   */
  async getMerchantCalcFee(forceCheck: 0 | 1): Promise<string | undefined> {
    const seq = forceCheck === 1 ? -1 : ++this.previewSeq
    let reply: Envelope<Json>
    try {
      reply = await Request.post<Json>(PATHS.fee, this.feeBody(forceCheck))
    } catch (error) {
      // Previews pass silently; the check that "确认发单" waits for says that no reply could be read.
      if (forceCheck === 1) toastUnreadable(error)
      return undefined
    }
    if (this.isClosed) return undefined
    if (seq !== -1 && seq !== this.previewSeq) return undefined
    if (reply.code !== 100) {
      ui.toast(str(reply.message))
      return undefined
    }
    const data = isMap(reply.data) ? reply.data : {}
    const before = this.distance
    let distance = Number(data.distance) || 0
    if (Number(data.transit_id) > 0 && isMap(data.transit_info)) {
      const legs = Number(addAmounts(data.transit_info.to_transit_distance ?? 0, data.transit_info.to_customer_distance ?? 0))
      if (legs > distance) distance = legs
    }
    this.distance = distance
    if (distance !== before) void this.getMerchantDeliveryTime({ isInit: true })
    this.exPostCalc = Number(data.ex_post_calc) || 0
    this.feeBreakdown = list(data.pay_fee_detail)
    this.feeDetail = { ...this.feeDetail, pay_fee: str(data.pay_fee), marketing_detail: Array.isArray(data.marketing_detail) ? data.marketing_detail : [] }
    this.changeTotalPrice(addAmounts(this.feeDetail.tip, this.feeDetail.custom_tip, data.pay_fee))
    // A chosen "在线支付" that the settlement after delivery hides gives way to the lowest option shown.
    if (!shownPayTypes(this.paymentType, this.exPostCalc).includes(this.payType)) {
      const shown = shownPayTypes(this.paymentType, this.exPostCalc)
      if (shown.length > 0) this.payType = shown[0]
    }
    this.update()
    return str(data.order_key)
  }

  async getMerchantAvailableCoupons(): Promise<void> {
    const seq = ++this.couponSeq
    let reply: Envelope<Json>
    try {
      reply = await Request.get<Json>(PATHS.coupons, { price: str(this.feeDetail.pay_fee), pay_type: payTypeCode(this.payType) })
    } catch {
      return
    }
    if (this.isClosed || seq !== this.couponSeq || reply.code !== 100) return
    const data = isMap(reply.data) ? reply.data : {}
    this.couponList = list(data.list).map((item) => {
      let rule: unknown = {}
      try {
        rule = typeof item.marketing_rule === 'string' ? JSON.parse(item.marketing_rule) : (item.marketing_rule ?? {})
      } catch {
        rule = {}
      }
      return { ...item, marketing_rule: isMap(rule) ? rule : {} }
    })
    this.availableCouponsNum = Number(isMap(data.stat) ? data.stat.available_coupons_num : 0) || 0
    // The reply may come after the preview that redrew the form: the row shows the new count.
    this.update()
  }

  /** The form's pull-to-refresh: delivery times, rule and fee, one after the other. */
  async onRefresh(): Promise<void> {
    await this.getMerchantDeliveryTime({ isInit: true })
    await this.getMerchantCalcRule()
    await this.getMerchantCalcFee(0)
  }

  // ------------------------------------------------------- receiver aids

  /** The device's position as "<lng>,<lat>"; empty without a position. */
  private async userTag(): Promise<string> {
    const result = await getLocation()
    return result.longitude !== undefined && result.latitude !== undefined ? `${result.longitude},${result.latitude}` : ''
  }

  private async parseCustomerInfo(text: string): Promise<{ data: Json; userTag: string } | null> {
    let reply: Envelope<Json>
    let userTag = ''
    try {
      reply = await withLoading(async () => {
        userTag = await this.userTag()
        return Request.post<Json>(PATHS.parse, { text, user_tag: userTag })
      })
    } catch (error) {
      toastUnreadable(error)
      return null
    }
    if (this.isClosed) return null
    if (reply.code !== 100) {
      ui.toast(str(reply.message))
      return null
    }
    return { data: isMap(reply.data) ? reply.data : {}, userTag }
  }

  /** "粘贴识别": the clipboard text parsed by the server, confirmed in the address form. */
  async onPasteRecognition(): Promise<void> {
    const text = await clipboardReader.readText()
    if (text === null || text === '') {
      ui.toast('您还未复制要识别的内容，请先复制内容')
      return
    }
    const parsed = await this.parseCustomerInfo(text)
    if (!parsed) return
    const { data, userTag } = parsed
    const record = await navigator.toNamed<Json>('/completeAddress', {
      address: str(data.customer_address),
      detail: str(data.customer_detail),
      contact_name: str(data.customer_name),
      contact_tel: str(data.customer_tel),
      tag: userTag,
      area_code: str(data.customer_area_code),
      isCopy: true,
      cityName: this.cityName,
    })
    if (!isMap(record) || this.isClosed) return
    runInAction(() => {
      this.customerAddress = { address: str(record.address), tag: str(record.tag), detail: str(record.detail), tel: str(record.contact_tel), name: str(record.contact_name), cityName: str(record.cityName) }
    })
    this.nameController.setText(str(record.contact_name))
    this.telController.setText(str(record.contact_tel))
    if (this.isTransitSwitchOn) await this.getAvailableTransit()
    await this.getMerchantCalcRule()
    void this.getMerchantCalcFee(0)
  }

  /** "地址解析": the typed text parsed, the place confirmed on the map; then the station and a preview like the other aids. */
  async onGeocoding(): Promise<void> {
    if (this.addressText === '') {
      ui.toast('地址信息不可为空')
      return
    }
    KeyboardUtil.closeKeyboard()
    const parsed = await this.parseCustomerInfo(this.addressText)
    if (!parsed) return
    const { data } = parsed
    const place = await navigator.toNamed<Json>('/selectLocation', { address: str(data.customer_address), tag: '', type: 2, cityName: this.cityName })
    if (this.isClosed) return
    this.nameController.setText(str(data.customer_name))
    this.telController.setText(str(data.customer_tel))
    // The inputs show what is sent: without a place the receiver still takes the parsed name and phone.
    if (!isMap(place)) {
      this.changeCustomerAddress({ name: str(data.customer_name), tel: str(data.customer_tel) })
      return
    }
    if (typeof place.cityName === 'string' && place.cityName !== '') this.cityName = place.cityName
    runInAction(() => {
      this.customerAddress = { address: str(place.name), tag: typeof place.location === 'string' ? place.location : '', detail: typeof place.address === 'string' ? place.address : '', tel: str(data.customer_tel), name: str(data.customer_name) }
    })
    if (this.isTransitSwitchOn) await this.getAvailableTransit()
    void this.getMerchantCalcFee(0)
  }

  /** The phone-book button: the explainer once, then the contact picker; only the number is taken. */
  async onChangeContactsPermission(): Promise<void> {
    const pending = (await this.store.getBool(IS_CONTACT_PERSON_PERMISSION)) ?? true
    if ((await permissions.status('contacts')) === 'granted' || !pending) {
      if (!(await contactPicker.requestPermission())) {
        ui.toast('访问通讯录需要通讯录权限，请前往设置开启！')
        return
      }
      const contact = await contactPicker.pick()
      const number = (contact?.phones.find((phone) => phone.trim() !== '') ?? '').replace(/\s+/g, '')
      if (number === '' || this.isClosed) return
      this.telController.setText(number)
      this.changeCustomerAddress({ tel: number })
      return
    }
    const result = await navigator.toNamed<{ text?: unknown; tel?: unknown }>('/contactPersonPermission')
    if (!isMap(result) || this.isClosed) return
    this.telController.setText(str(result.text))
    this.changeCustomerAddress({ tel: str(result.tel) })
  }

  // ------------------------------------------------------- ticket chips

  private keySeq = 0

  /** Fresh element keys for the chips of the three groups. */
  changeKey(): void {
    const keysOf = (group: ChipGroup) => (Array.isArray(this.rawDataInfo[group]) ? (this.rawDataInfo[group] as unknown[]) : []).map((_, i) => `${group}-${i}-${++this.keySeq}`)
    this.nameKeys = keysOf('name')
    this.telKeys = keysOf('tel')
    this.addressKeys = keysOf('address')
  }

  chipsOf(group: ChipGroup): Chip[] {
    const chips = this.rawDataInfo[group]
    return Array.isArray(chips) ? (chips as Chip[]) : []
  }

  keysOf(group: ChipGroup): string[] {
    return group === 'name' ? this.nameKeys : group === 'tel' ? this.telKeys : this.addressKeys
  }

  /**
   * The ticket photo read by the server: its pieces as chips in all three
   * groups. True when the chip sheet should open. An upload that returned no
   * address ends the flow before any request.
   */
  async recogniseImgs(imageUrl: string): Promise<boolean> {
    if (imageUrl === '') return false
    this.changeRawDataInfo({ name: [], tel: [], address: [] })
    let reply: Envelope<Json>
    try {
      reply = await withLoading(async () => {
        const userTag = await this.userTag()
        return Request.post<Json>(PATHS.recognise, { platform_id: this.orderFromType, image_url: imageUrl, user_tag: userTag })
      })
    } catch (error) {
      toastUnreadable(error)
      return false
    }
    if (this.isClosed) return false
    if (reply.code !== 100) {
      ui.toast(str(reply.message))
      return false
    }
    const data = isMap(reply.data) ? reply.data : {}
    this.orderMark = str(data.order_mark)
    this.orderNo = str(data.order_no)
    const pieces = Array.isArray(data.raw_data) ? data.raw_data.map(str) : []
    const group = (): Chip[] => pieces.map((name) => ({ name, isActive: false, touch: false }))
    this.changeRawDataInfo({ name: group(), tel: group(), address: group() })
    this.changeKey()
    return true
  }

  /** A tap on a chip flips it, on a deep copy of its group. */
  toggleChip(group: ChipGroup, index: number): void {
    this.changeRawDataInfo({ [group]: this.chipsOf(group).map((chip, i) => ({ ...chip, isActive: i === index ? !chip.isActive : chip.isActive })) })
  }

  /**
   * One pointer move of a slide over a group, with the chips' boxes: a chip the
   * finger enters flips once; one it leaves may flip again when re-entered.
   */
  slideOver(group: ChipGroup, boxes: ReadonlyArray<{ left: number; top: number; width: number; height: number }>, x: number, y: number): void {
    this.changeScroll(false)
    const chips = this.chipsOf(group)
    if (boxes.length !== chips.length) return
    for (let i = 0; i < chips.length; i++) {
      const box = boxes[i]
      const over = x - box.left > 0 && x - box.left <= box.width && y - box.top > 0 && y - box.top <= box.height
      if (over && chips[i].touch !== true) {
        chips[i].isActive = !chips[i].isActive
        chips[i].touch = true
        this.changeRawDataInfo({ [group]: [...chips] })
        return
      }
      if (!over) chips[i].touch = false
    }
    this.changeRawDataInfo({ [group]: [...chips] })
  }

  /** "确定" of the chip sheet: name, phone (inputs too) and, through the picker, the address. */
  async confirmChips(): Promise<void> {
    const chosen = (group: ChipGroup) => this.chipsOf(group).filter((chip) => chip.isActive).map((chip) => chip.name)
    const names = chosen('name')
    const tels = chosen('tel')
    const addresses = chosen('address')
    const values: TextMap = {}
    if (names.length > 0) values.name = names.join('')
    if (tels.length > 0) values.tel = tels.join('')
    this.currentDialog?.close()
    if (addresses.length > 0) {
      // The picker searches the joined address text at once.
      const place = await navigator.toNamed<PlaceRecord>('/selectLocation', { address: addresses.join(''), tag: '', type: 2, cityName: this.cityName })
      if (this.isClosed) return
      if (isMap(place)) {
        // As for every caller of the picker, the place's name is the address text (its street alone may be empty).
        const street = typeof place.address === 'string' ? place.address : ''
        values.address = str(place.name) !== '' ? str(place.name) : street
        values.tag = typeof place.location === 'string' ? place.location : ''
      }
    }
    this.changeCustomerAddress(values)
    // The inputs show what is sent.
    if (values.name !== undefined) this.nameController.setText(values.name)
    if (values.tel !== undefined) this.telController.setText(values.tel)
    if (addresses.length > 0) {
      if (this.isTransitSwitchOn) await this.getAvailableTransit()
      void this.getMerchantCalcFee(0)
    }
  }

  // ------------------------------------------------------- transit stations

  /** The team's transit configuration: `name`, `arrive_name`, `user_choice`. */
  get transitConfig(): Json {
    const config = this.teamConfig.merchant_transit_delivery_config
    return isMap(config) ? config : {}
  }

  private stationOf(station: Json): Json {
    return { name: station.name, transit_id: str(station.transit_id), address: station.address, tag: station.tag }
  }

  /** The station that serves the receiver's location; none hides the delivery-method card. */
  async getAvailableTransit(): Promise<void> {
    let reply: Envelope<Json>
    try {
      reply = await Request.get<Json>(PATHS.transit, { type: 3, user_tag: str(this.customerAddress.tag) })
    } catch (error) {
      // The station of an earlier location may not serve this one: the order goes without one.
      toastUnreadable(error)
      if (this.isClosed) return
      this.transitInfo = {}
      this.update()
      return
    }
    if (this.isClosed) return
    if (reply.code !== 100 || !isMap(reply.data)) {
      if (reply.code !== 100) ui.toast(str(reply.message))
      this.transitInfo = {}
      this.update()
      return
    }
    this.transitInfo = reply.data
    this.selectTransitInfo = this.stationOf(reply.data)
    this.update()
  }

  /** Every station of the team; the first becomes the chosen one. The caller rebuilds. */
  async getTeamAvailableAllTransit(): Promise<void> {
    let reply: Envelope
    try {
      reply = await Request.get(PATHS.allTransit, { type: 3 })
    } catch (error) {
      // Asked for by a tap: a reply that never came or could not be read says so.
      toastUnreadable(error)
      return
    }
    if (this.isClosed) return
    if (reply.code !== 100) {
      ui.toast(str(reply.message))
      return
    }
    const stations = list(reply.data)
    if (stations.length > 0) this.selectTransitInfo = this.stationOf(stations[0])
    const chosen = str(this.selectTransitInfo.transit_id)
    this.allTransit = stations.map((station) => ({ ...station, isSelect: str(station.transit_id) === chosen }))
  }

  /** The transit-delivery option. */
  async onChooseTransitDelivery(): Promise<void> {
    if (this.isSpecialDelivery === 1 || this.isDeliveryType === 1) return
    this.changeIsDeliveryType(1)
    await this.getAvailableTransit()
    void this.getMerchantCalcFee(0)
  }

  /** The pickup-at-a-station option: the list is loaded again and its first station chosen. */
  async onChoosePickupAtStation(): Promise<void> {
    if (this.isSpecialDelivery === 1 || this.isDeliveryType === 2) return
    await withLoading(() => this.getTeamAvailableAllTransit())
    this.changeIsDeliveryType(2)
    void this.getMerchantCalcFee(0)
  }

  markTransitRow(index: number): void {
    const copy = (JSON.parse(JSON.stringify(this.allTransit)) as Json[]).map((station, i) => ({ ...station, isSelect: i === index }))
    this.changeAllTransit(copy)
  }

  /** "确定" of the station chooser. */
  confirmTransit(): void {
    const chosen = this.allTransit.find((station) => station.isSelect === true)
    if (chosen) {
      this.changeSelectTransitInfo(this.stationOf(chosen))
      void this.getMerchantCalcFee(0)
    }
    this.currentDialog?.close()
  }

  /** "取消" of the station chooser: the marks go back to the chosen station. */
  cancelTransit(): void {
    this.restoreTransitMarks()
    this.currentDialog?.close()
  }

  /** The chooser's marks show the chosen station again (also when the back key closed it). */
  restoreTransitMarks(): void {
    const chosen = str(this.selectTransitInfo.transit_id)
    for (const station of this.allTransit) station.isSelect = str(station.transit_id) === chosen
    this.changeSelectTransitInfo({})
  }

  // ------------------------------------------------------ photo-order mode

  /** The mode switch: "0" manual, "1" photo order; the fee follows. */
  onChangeMode(value: string): void {
    KeyboardUtil.closeKeyboard()
    this.changePlacingOrderType(value)
    void this.getMerchantCalcFee(0)
  }

  onChangeTab(index: number): void {
    KeyboardUtil.closeKeyboard()
    this.changeTabIndex(index)
  }

  /** A ticket photo uploaded through the panel (at most two); with "开启拍照直接发单" on, the order goes at once. */
  addOrderPhoto(address: string): void {
    if (this.orderPhoto.length >= 2 || address === '') return
    this.changeOrderPhoto([...this.orderPhoto, address])
    if (registry.maybeFind(GlobalModel)?.isPhotographCreateOrder) void this.onSubmit()
  }

  removeOrderPhoto(index: number): void {
    this.changeOrderPhoto(this.orderPhoto.filter((_, i) => i !== index))
  }

  /** "通知骑手"; a second tap while the first is on its way reminds no one again. */
  async onReminderRider(): Promise<void> {
    if (this.reminding) return
    this.reminding = true
    let reply: Envelope
    try {
      reply = await withLoading(() => Request.post(PATHS.reminder))
    } catch (error) {
      toastUnreadable(error)
      return
    } finally {
      this.reminding = false
    }
    if (reply.code === 100) ui.toast('提醒成功!', 'success')
    else ui.toast(str(reply.message))
  }

  // ----------------------------------------------------- order information

  /** "专人直送" is offered when the team's switch mask has bit 2 (4). */
  get isSpecialDeliveryAllowed(): boolean {
    return hasBit(this.teamConfig.team_all_switch as number, 2)
  }

  /** The paid mark of the goods fee: the first tap marks it paid, later taps flip it. */
  togglePayStatus(): void {
    const status = this.orderInfoContent.pay_status
    this.changeOrderInfoContent({ pay_status: status === 1 ? 0 : status === undefined || status === null ? 0 : 1 })
  }

  /** The settings button: the field choice of "/fieldSettings"; none keeps the card. */
  async onOrderInfoSettings(): Promise<void> {
    const fields = await navigator.toNamed<OrderInfoField[]>('/fieldSettings', this.orderInfoModal)
    if (Array.isArray(fields) && !this.isClosed) this.changeOrderInfoModal(fields)
  }

  toggleSpecialDelivery(): void {
    this.changeSpecialDelivery(this.isSpecialDelivery === 1 ? 0 : 1)
    void this.getMerchantCalcFee(0)
  }

  // ------------------------------------------------------------ fee options

  /**
   * Opening the delivery-time sheet: first day and slot, the days for the current
   * distance. False while another opening waits for its days (a double tap opens one sheet).
   */
  async openDatePicker(): Promise<boolean> {
    if (this.openingDatePicker) return false
    this.openingDatePicker = true
    try {
      this.changeActiveDayIndex(0)
      this.changeActiveDateIndex(0)
      await withLoading(() => this.getMerchantDeliveryTime())
      return !this.isClosed
    } finally {
      this.openingDatePicker = false
    }
  }

  /**
   * "确定" of the delivery-time sheet; false (the sheet stays) without days. A
   * slot position the day lacks takes its first slot; a day without slots keeps
   * the chosen time.
   */
  confirmDate(): boolean {
    if (this.deliveryTimes.length === 0) return false
    const day = this.deliveryTimes[this.activeDayIndex] ?? this.deliveryTimes[0]
    const slot = day.children[this.activeDateIndex] ?? day.children[0]
    if (slot) {
      this.changePreTimes(preTimeOf(day, slot))
      void this.getMerchantCalcFee(0)
    }
    this.currentDialog?.close()
    return true
  }

  private ruleOf(kind: RuleKind): Json | null {
    const rule = this.merchantCalcRule[kind]
    return isMap(rule) ? rule : null
  }

  /** A row tap in a rule picker: the marks move on a deep copy of the list; `select` stays. */
  markRuleRow(kind: RuleKind, index: number): void {
    const rule = this.ruleOf(kind)
    if (!rule) return
    const copy = (JSON.parse(JSON.stringify(Array.isArray(rule.list) ? rule.list : [])) as Json[]).map((row, i) => ({ ...row, isSelect: i === index }))
    this.changeMerchantCalcRule({ [kind]: { ...rule, list: copy } })
  }

  /** "确定" of a rule picker: the marked row becomes `select`, then the fee follows. */
  confirmRule(kind: RuleKind): void {
    const rule = this.ruleOf(kind)
    const chosen = rule && Array.isArray(rule.list) ? (rule.list as Json[]).find((row) => row.isSelect === true) : undefined
    if (rule && chosen) {
      this.changeMerchantCalcRule({ [kind]: { ...rule, select: chosen } })
      void this.getMerchantCalcFee(0)
      if (kind === 'fee_rule') this.changeSelectText(str(chosen.item_name))
    }
    this.currentDialog?.close()
  }

  /** "取消" of a rule picker: the marks go back to the confirmed row. */
  cancelRule(kind: RuleKind): void {
    this.restoreRuleMarks(kind)
    this.currentDialog?.close()
  }

  /** The marks of a rule picker back on the confirmed row: a picker left by the back key confirms nothing either. */
  restoreRuleMarks(kind: RuleKind): void {
    const rule = this.ruleOf(kind)
    if (rule && Array.isArray(rule.list)) {
      const key = kind === 'fee_rule' ? 'item_name' : 'weight'
      const selected = isMap(rule.select) ? str(rule.select[key]) : ''
      for (const row of rule.list as Json[]) row.isSelect = str(row[key]) === selected
    }
    this.changeMerchantCalcRule({})
  }

  /** Every change of the hand-typed fee: it becomes "pay_fee" and the fee is calculated. */
  changeTypedFee(text: string): void {
    this.typedFee = text
    this.changeFeeDetail({ pay_fee: text })
    void this.getMerchantCalcFee(0)
  }

  /** A preset tip: the typed amount is dropped, and so is a clear that a tap on the field had set going. */
  chooseTip(amount: string): void {
    if (this.tipClearTimer) clearTimeout(this.tipClearTimer)
    this.tipClearTimer = undefined
    this.changeFeeDetail({ tip: amount, custom_tip: '' })
  }

  changeCustomTip(text: string): void {
    this.changeFeeDetail({ custom_tip: text })
  }

  /** A tap on the tip field drops the preset half a second later. */
  onTipFieldTap(): void {
    if (this.tipClearTimer) clearTimeout(this.tipClearTimer)
    this.tipClearTimer = setTimeout(() => {
      this.tipClearTimer = undefined
      if (!this.isClosed) this.changeFeeDetail({ tip: '' })
    }, 500)
  }

  /** Whether the typed tip is empty or an amount; "." alone, which the decimal keyboard allows, is none. */
  get isCustomTipValid(): boolean {
    const customTip = str(this.feeDetail.custom_tip)
    return customTip === '' || toDecimal(customTip) !== null
  }

  /** "确定" of the tip sheet: a typed text that is no amount keeps the sheet open with a message. */
  confirmTip(): void {
    if (!this.isCustomTipValid) {
      ui.toast(BAD_TIP)
      return
    }
    this.currentDialog?.close()
  }

  /** The total with the tip, as the tip sheet leaves it however it closes; never computed from a text that is no amount. */
  applyTipTotal(): void {
    // A field tapped just before the sheet closed drops the preset now, so that the total leaves it out too.
    if (this.tipClearTimer) {
      clearTimeout(this.tipClearTimer)
      this.tipClearTimer = undefined
      this.changeFeeDetail({ tip: '' })
    }
    const tip = str(this.feeDetail.tip)
    const customTip = str(this.feeDetail.custom_tip)
    if ((tip !== '' && toDecimal(tip) === null) || (customTip !== '' && toDecimal(customTip) === null)) return
    this.changeTotalPrice(addAmounts(tip, customTip, this.feeDetail.pay_fee))
  }

  /** The coupon row: no usable coupon, a toast; otherwise the picker's choice (none drops the coupon), then a preview. */
  async onCouponRow(): Promise<void> {
    if (this.availableCouponsNum === 0) {
      ui.toast('没有可用优惠券')
      return
    }
    const coupon = await navigator.toNamed<Json>('/selectCoupons')
    if (this.isClosed) return
    this.changeCouponInfo(isMap(coupon) ? coupon : {})
    void this.getMerchantCalcFee(0)
  }

  // ------------------------------------------------------- pickup, receiver

  /** "取单": a saved address becomes the pickup; the fee follows without reloading the rule. */
  async onChoosePickup(): Promise<void> {
    const record = await navigator.toNamed<SavedAddress>('/myAddress', { isSelectAddress: true })
    if (!isMap(record)) return
    this.changeGetOrderAddress({ address: str(record.address), tag: str(record.tag), detail: str(record.detail), tel: str(record.contact_tel), name: str(record.contact_name) })
    void this.getMerchantCalcFee(0)
  }

  /** "常用" of the receiver: a saved address fills the receiver, then the rule and the fee. */
  async onChooseReceiver(): Promise<void> {
    KeyboardUtil.closeKeyboard()
    const record = await navigator.toNamed<SavedAddress>('/myAddress', { isSelectAddress: true })
    if (!isMap(record)) return
    this.nameController.setText(str(record.contact_name))
    this.telController.setText(str(record.contact_tel))
    this.changeCustomerAddress({ name: str(record.contact_name), tel: str(record.contact_tel), address: str(record.address), detail: str(record.detail), tag: str(record.tag) })
    if (this.isTransitSwitchOn) await this.getAvailableTransit()
    await this.getMerchantCalcRule()
    void this.getMerchantCalcFee(0)
  }

  /** The receiver's address on the map ("choose_address" "1"). */
  async onPickReceiverPlace(): Promise<void> {
    if ((await permissions.status('location')) !== 'granted') {
      const global = registry.maybeFind(GlobalModel)
      if (global) await global.handleLocationError()
    }
    KeyboardUtil.closeKeyboard()
    const receiver = this.customerAddress
    const type = receiver.address === RECEIVER_PLACEHOLDER ? 0 : 2
    const place = await navigator.toNamed<PlaceRecord>('/selectLocation', { ...receiver, type })
    if (!isMap(place)) return
    const location = typeof place.location === 'string' ? place.location : ''
    // A place found by keyword search has no city: the receiver keeps the one it had.
    const city = typeof place.cityName === 'string' && place.cityName !== '' ? place.cityName : (this.customerAddress.cityName ?? '')
    this.changeCustomerAddress({ tag: location, address: str(place.name), cityName: city })
    if (this.isTransitSwitchOn) await this.getAvailableTransit()
    void this.getMerchantCalcFee(0)
  }

  // --------------------------------------------------------------- submit

  /** The body of "createOrder", keys in the server's order. */
  orderBody(orderKey: string): Json {
    const pickup = this.getOrderAddress
    const receiver = this.customerAddress
    const info = this.orderInfoContent
    const root = registry.maybeFind(AppConfig)?.staticRoot ?? ''
    const photos = [...this.orderPhoto, ...(Array.isArray(info.order_photo) ? info.order_photo.map(str) : [])].map((url) => stripStaticRoot(url, root))
    const tip = str(this.feeDetail.tip)
    const customTip = str(this.feeDetail.custom_tip)
    const transitOn = this.isTransitOn
    const atStation = this.isAtStation
    const body: Json = {
      get_tel: str(pickup.tel),
      get_name: str(pickup.name),
      customer_tel: str(receiver.tel),
      customer_name: str(receiver.name),
      pay_status: info.pay_status ?? 1,
      pay_type: payTypeCode(this.payType),
      pre_times: this.preTimes.value,
      order_key: orderKey,
      order_content: info.order_content ?? '',
      order_note: info.order_note ?? '',
      order_mark: this.orderMark,
      order_photo: photos.join(','),
      order_no: this.orderNo,
      tip: tip === '' && customTip === '' ? 0 : customTip !== '' ? customTip : tip,
      transit_type: transitOn ? this.isDeliveryType : 0,
      is_special_delivery: this.isSpecialDelivery,
    }
    if (this.placingOrderType === '0') {
      body.order_from = '手动录单'
      const args = navigator.arguments
      if (isMap(args) && args.courier_code !== undefined && args.courier_code !== null) body.courier_code = args.courier_code
    } else {
      body.order_from_type = this.orderFromType
    }
    // With the type 0 (dedicated delivery switched on, then off) the fee was priced without a station.
    if (transitOn && this.isSpecialDelivery === 0 && this.isDeliveryType !== 0) body.transit_id = this.selectTransitInfo.transit_id
    const address = receiver.address === undefined || receiver.address === RECEIVER_PLACEHOLDER ? '' : receiver.address
    body.customer_address = atStation ? str(this.selectTransitInfo.address) : storedAddress(address, receiver.detail)
    body.customer_tag = atStation ? str(this.selectTransitInfo.tag) : str(receiver.tag)
    if (Object.keys(this.couponInfo).length > 0) body.marketing_log_id = this.couponInfo.id
    return body
  }

  /** "确认发单" (and the photo-order panel): checks, the final fee check, then the order. One at a time. */
  async onSubmit(): Promise<void> {
    if (this.isSubmitting) return
    runInAction(() => (this.isSubmitting = true))
    try {
      await this.submit()
    } finally {
      runInAction(() => (this.isSubmitting = false))
    }
  }

  private async submit(): Promise<void> {
    KeyboardUtil.closeKeyboard()
    if (isMapValuesEmpty(this.getOrderAddress, ['detail', 'name'])) {
      ui.toast('请选择取单信息')
      return
    }
    if (this.placingOrderType === '0' && isMapValuesEmpty(this.customerAddress, ['detail', 'name'])) {
      const relate = isMap(this.userInfo.relate_config) ? this.userInfo.relate_config : {}
      ui.toast(hasBit(relate.auth as number, 15) ? "订单将由'第三方平台配送'，请填写送达地址后下单" : '送单信息未填写，请完善信息')
      return
    }
    if (this.placingOrderType === '1' && this.tabIndex === 0 && this.orderPhoto.length === 0) {
      ui.toast('请上传图片')
      return
    }
    if (!this.isCustomTipValid) {
      ui.toast(BAD_TIP)
      return
    }
    let reply: Envelope<Json> | undefined
    try {
      reply = await withLoading(async () => {
        const orderKey = await this.getMerchantCalcFee(1)
        if (orderKey === undefined) return undefined
        return Request.post<Json>(PATHS.create, this.orderBody(orderKey))
      })
    } catch (error) {
      toastUnreadable(error)
      return
    }
    if (!reply || this.isClosed) return
    const data = isMap(reply.data) ? reply.data : {}
    if (reply.code === 100) {
      // The emptied form keeps "确认发单" under the finger: the second tap of a double tap would check it again and hide the success.
      ui.dropTwinTap?.()
      ui.toast(str(reply.message))
      void registry.maybeFind(UserCenter)?.getCenter().catch(() => {})
      void this._initAllState()
    } else if (reply.code === 201) {
      const choices = payTypeChoices(data.pay_type_arr, reply)
      // The submission lasts until the chooser is up: a tap meanwhile would place a second order.
      await new PayUtil().selectPayType(choices, (choice) => {
        void new PayUtil().onPay(data, choice, () => {
          void this._initAllState()
          void registry.maybeFind(UserCenter)?.getCenter().catch(() => {})
        })
      })
    } else if (reply.code === 501) {
      const recharge = await ui.confirm({ title: '提示', content: LOW_BALANCE_LINES.join('\n'), confirmText: '去充值', closeOnMaskClick: true })
      if (recharge) void navigator.toNamed('/merchantWallet')
    } else {
      ui.toast(str(reply.message), 'fail')
    }
  }

  /** A fresh form after a placed order: the pickup, the mode and the field choice stay. */
  async _initAllState(): Promise<void> {
    // Previews and coupon lists asked for before the order describe it, not the fresh form.
    this.previewSeq++
    this.couponSeq++
    runInAction(() => {
      this.nameController.clear()
      this.telController.clear()
      this.customerAddress = initialReceiver()
      this.orderFromType = '0'
      this.orderPhoto = []
      this.rawDataInfo = {}
    })
    this.orderMark = ''
    this.orderNo = ''
    // The parse box shows what "地址解析" reads: it empties with the rest of the receiver.
    this.changeAddressText('')
    this.orderInfoContent = {}
    this.update([FORM_IDS.orderInfoContent])
    this.transitInfo = {}
    this.selectTransitInfo = {}
    this.isDeliveryType = 1
    this.allTransit = []
    this.changePreTimes({ title: '', value: 0 })
    runInAction(() => {
      this.deliveryTimes = []
      this.activeDayIndex = 0
      this.activeDateIndex = 0
    })
    this.distance = 0
    this.merchantCalcRule = {}
    this.paymentType = 5
    this.payType = 1
    this.needInput = false
    this.typedFee = ''
    this.couponList = []
    this.couponInfo = {}
    this.availableCouponsNum = 0
    this.feeDetail = initialFeeDetail()
    this.exPostCalc = 0
    this.feeBreakdown = []
    this.changeTotalPrice('0')
    this.update()
    void this.refreshController.callRefresh()
    void homeLinks.orderList(OrderKind.errand, 0)?.customsController?.callRefresh().catch(() => {})
    this.changeSpecialDelivery(0)
  }
}
