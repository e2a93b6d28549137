import { action, makeObservable, observable, runInAction, when } from 'mobx'
import { v4 as uuidv4 } from 'uuid'
import { Controller, type ControllerType } from '@/core/controller'
import { navigator } from '@/core/navigator'
import type { RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { afterStart, releaseStart } from '@/core/start_gate'
import { ui } from '@/core/services'
import { SecurityPasswordDialogLogic } from '@/components/security_dialog/logic'
import { ApplicationEvent, type Subscription } from '@/event/event_bus'
import { SecurityVerification } from '@/event/event_model'
import { platform } from '@/platform'
import { bluetoothLe } from '@/platform/bluetooth'
import { pushService, PUSH_EXTRA_KEY, type PushNotification } from '@/platform/push'
import type { SettingsStore } from '@/platform/settings/types'
import { bluetoothPrinter, printPushedOrder, type BluetoothDevice } from '@/utils/bluetooth_printing_extension'
import { MediaStoreUtil } from '@/utils/media_store_util'
import { PermissionHandler } from '@/utils/permission_handler'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { NewManagementLogic } from '@/views/management_page/logic'
import { NewMerchantCenterLogic } from '@/views/merchant_center/new_merchant_center/logic'
import { MessageListLogic } from '@/views/message_center/components/message_list/logic'
import { MessageCenterLogic, MessageType } from '@/views/message_center/logic'
import { ErrandsOrderLogic } from '@/views/order_page/errands_order/logic'
import { OverOrderLogic } from '@/views/order_page/errands_order/over_order/logic'
import { RepealOrderLogic } from '@/views/order_page/errands_order/repeal_order/logic'
import { SendOrdersPageLogic } from '@/views/order_page/errands_order/send_orders_page/logic'
import { WaitOrdersLogic } from '@/views/order_page/errands_order/wait_orders/logic'
import { WaitTakeOrderLogic } from '@/views/order_page/errands_order/wait_take_order/logic'
import { OrderPageLogic } from '@/views/order_page/logic'
import { AwaitingDeliveryLogic } from '@/views/order_page/take_out_food/components/pending_view/awaiting_delivery/logic'
import { CancelOrderLogic } from '@/views/order_page/take_out_food/components/pending_view/cancel_order/logic'
import { PendingViewLogic } from '@/views/order_page/take_out_food/components/pending_view/logic'
import { NewOrderLogic } from '@/views/order_page/take_out_food/components/pending_view/new_order/logic'
import { PendingOrderLogic } from '@/views/order_page/take_out_food/components/pending_view/pending_order/logic'
import { TakeOutFoodLogic } from '@/views/order_page/take_out_food/logic'
import { SecurityVerificationLogic } from '@/views/merchant_center/other_setting/security_verification/logic'
import { AppConfig } from './app_config'
import { eventSet, NotifyStatus } from './notify_status'
import { OrderKind, UserCenter } from './user_center'

export interface TabItem {
  icon: string
  activeIcon: string
  label: string
}

/** Which page a home tab shows; the home page maps each to its component. */
export type TabPageKind = 'orderPage' | 'placingOrders' | 'messageCenter' | 'management' | 'merchantCenter' | 'empty'

export interface TabPage {
  /** A fresh unique key per page object. */
  key: string
  kind: TabPageKind
}

const ICONS = 'assets/home/'
const TAB = {
  orders: { label: '订单', icon: `${ICONS}nav_icon_3_1.png`, activeIcon: `${ICONS}nav_icon_3_2.png` },
  messages: { label: '消息', icon: `${ICONS}icon_massage_0.png`, activeIcon: `${ICONS}icon_massage_1.png` },
  management: { label: '经营', icon: `${ICONS}nav_icon_4_1.png`, activeIcon: `${ICONS}nav_icon_4_2.png` },
  mine: { label: '我的', icon: `${ICONS}nav_icon_1_1.png`, activeIcon: `${ICONS}nav_icon_1_2.png` },
  placeOrder: { label: '下单', icon: `${ICONS}nav_icon_2_1.png`, activeIcon: `${ICONS}nav_icon_2_2.png` },
} satisfies Record<string, TabItem>

export const FLOATING_ICON = `${ICONS}icon_place_an_order.png`
export const COUPON_IMAGE = `${ICONS}img_coupon.png`

/** Update ids of the home page. */
export const HOME_IDS = { messageChat: 'message_chat' } as const

export const HOME_TEXTS = {
  joinTeam: '当前未加入团队，可点击查看当前位置附近的团队并加入!',
  pushConfigTitle: '极光配置异常，消息推送暂不可用！',
  pushSubscribeTitle: '极光订阅异常，消息推送暂不可用！',
  pushWarning: '涉及新订单响铃、订单推送等或受影响。',
  pushWarningButton: '我已知晓',
} as const

export const PUSH_CHECK_MS = 60_000

/** Whether the store has take-out: `takeout_switch` is the number 1 (the text "1" is not). */
export const hasTakeOut = (userInfo: Json): boolean => userInfo.takeout_switch === 1

/** The tab layout for a merchant record. */
export function tabLayout(userInfo: Json): { items: TabItem[]; pages: TabPageKind[] } {
  return hasTakeOut(userInfo)
    ? { items: [TAB.orders, TAB.messages, TAB.management, TAB.mine], pages: ['orderPage', 'messageCenter', 'management', 'merchantCenter'] }
    : { items: [TAB.placeOrder, TAB.messages, TAB.orders, TAB.mine], pages: ['placingOrders', 'messageCenter', 'orderPage', 'merchantCenter'] }
}

/** A list whose pull-to-refresh the push road can start. */
export interface RefreshableList {
  customsController?: RefreshController | null
}

/** The order lists the push road refreshes, by order kind and sub-tab, with the events that refresh each. */
export const ORDER_LIST_EVENTS: Record<string, ReadonlyArray<ReadonlySet<NotifyStatus>>> = {
  [OrderKind.errand]: [eventSet(5, 1, 3, 6, 7, 14), eventSet(2, 3, 6, 7, 14), eventSet(2, 3, 6, 7, 14), eventSet(), eventSet(3, 6, 7, 14)],
  [OrderKind.takeOut]: [eventSet(3, 6, 7, 14), eventSet(5, 1, 3, 6, 7, 14), eventSet(5, 1, 2, 3, 6, 7, 14), eventSet(1, 2, 3, 6, 7, 14)],
  [OrderKind.logistics]: [eventSet(5, 3, 6, 7, 14), eventSet(3, 6, 7, 14), eventSet(), eventSet(3, 6, 7, 14), eventSet(3, 6, 7, 14)],
  [OrderKind.groupBuying]: [eventSet(5, 3, 6, 7, 14), eventSet(), eventSet(), eventSet(3, 6, 7, 14)],
  [OrderKind.dineIn]: [eventSet(5, 3, 6, 7, 14), eventSet()],
}

/** Tags of the lists that occur once per sub-tab (a contract with their areas). */
export const LIST_TAGS = {
  logistics: ['logistics_order_not_shipped', 'logistics_order_waiting_shipped', 'logistics_order_finish', 'logistics_order_no_refund', 'logistics_order_refunded'],
  groupBuying: ['group_buying_order_wait_use', 'group_buying_order_over', 'group_buying_order_invalidation', 'group_buying_order_revocation'],
  dineIn: ['store_dining_processing'],
  message: (noticeType: number) => `message_list_${noticeType}`,
} as const

/** The selected sub-tab of a kind page's `tabController`, when that page has started. */
function selectedTab(host: unknown): number | undefined {
  const controller = (host as { tabController?: { index?: unknown } } | undefined)?.tabController
  return typeof controller?.index === 'number' ? controller.index : undefined
}

const built = <T>(type: Parameters<typeof registry.isBuilt>[0], find: () => T): T | undefined => (registry.isBuilt(type) ? find() : undefined)

/** The security settings controller, while its page is open. */
export interface SecuritySettings {
  onSave(options?: { password?: string }): Promise<void>
}

/** A message list of the message centre (tag "message_list_" + notice type). */
export interface MessageList {
  getDataList(): Promise<void>
}

/**
 * Where the home road finds the controllers of other areas. Each area's lists
 * join here as they are built: until then a lookup gives nothing and that step
 * does nothing.
 */
export const homeLinks = {
  /** The selected sub-tab of the page of an order kind. */
  orderTab(kind: string): number | undefined {
    switch (kind) {
      case OrderKind.takeOut:
        return registry.isBuilt(PendingViewLogic) ? selectedTab(registry.find(PendingViewLogic)) : undefined
      case OrderKind.errand:
        return selectedTab(built(ErrandsOrderLogic, () => registry.find(ErrandsOrderLogic)))
      case OrderKind.logistics:
      case OrderKind.groupBuying:
      case OrderKind.dineIn:
        // These pages name their kind (their code stays out of the first screen).
        return selectedTab(registry.instances().find((controller) => (controller as { orderKind?: unknown }).orderKind === kind))
      default:
        return undefined
    }
  },
  /** The list controller of a kind's sub-tab, when it is registered. */
  orderList(kind: string, tab: number): RefreshableList | undefined {
    if (kind === OrderKind.takeOut) {
      const types: Array<ControllerType<Controller & RefreshableList>> = [CancelOrderLogic, NewOrderLogic, PendingOrderLogic, AwaitingDeliveryLogic]
      const type = types[tab]
      return type && registry.isBuilt(type) ? registry.find(type) : undefined
    }
    if (kind === OrderKind.errand) {
      const types: Array<ControllerType<Controller & RefreshableList>> = [WaitOrdersLogic, WaitTakeOrderLogic, SendOrdersPageLogic, OverOrderLogic, RepealOrderLogic]
      const type = types[tab]
      return type && registry.isBuilt(type) ? registry.find(type) : undefined
    }
    // The lists of these kinds carry their tab's tag once the tab has been shown (their code stays out of the first screen).
    const tags: Record<string, readonly string[]> = { [OrderKind.logistics]: LIST_TAGS.logistics, [OrderKind.groupBuying]: LIST_TAGS.groupBuying, [OrderKind.dineIn]: LIST_TAGS.dineIn }
    const tag = tags[kind]?.[tab]
    if (tag === undefined) return undefined
    return registry.instances().find((controller): controller is Controller & RefreshableList => (controller as { listTag?: unknown }).listTag === tag && 'customsController' in controller)
  },
  /** The message list of a notice type, when registered. */
  messageList(noticeType: number): MessageList | undefined {
    const tag = LIST_TAGS.message(noticeType)
    return registry.isBuilt(MessageListLogic, tag) ? registry.find(MessageListLogic, tag) : undefined
  },
  /** The security settings controller ("/securityVerification"), when registered. */
  securitySettings(): SecuritySettings | undefined {
    return built(SecurityVerificationLogic, () => registry.find(SecurityVerificationLogic))
  },
}

/** A coupon of the team's coupon notice, its rule decoded. */
export interface CouponNoticeItem {
  amount: string
  name: string
  marketing_rule_desc: string
  start_time: string
  end_time: string
}

/** The handle of an open dialog. */
export interface DialogHandle {
  close(): void
}

/** The dialogs the home controller shows; the home page supplies them, tests record them. */
export interface HomeDialogs {
  securityPassword(dialog: SecurityPasswordDialogLogic): DialogHandle
  couponNotice(coupons: CouponNoticeItem[]): void
}

const silentDialogs: HomeDialogs = {
  securityPassword: (dialog) => ({ close: () => dialog.close() }),
  couponNotice: () => {},
}

/** The floating place-order button over every page of the root navigator. */
export class FloatingOverlay {
  isOpen = false

  constructor() {
    makeObservable(this, { isOpen: observable, open: action, close: action })
  }

  open(): void {
    this.isOpen = true
  }

  close(): void {
    this.isOpen = false
  }
}

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The payload of a notification: the JSON object under the extras key, or an empty one. */
export function parsePushPayload(notification: unknown): Json {
  try {
    const extras = isMap(notification) ? notification.extras : undefined
    const text = isMap(extras) ? extras[PUSH_EXTRA_KEY] : undefined
    if (typeof text !== 'string') return {}
    const value: unknown = JSON.parse(text)
    return isMap(value) ? value : {}
  } catch {
    return {}
  }
}

/** "yyyy.MM.dd" of a validity date ("2024-05-01 00:00:00", "2024-05-01" or epoch seconds). */
export function couponDate(value: unknown): string {
  const text = String(value ?? '')
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (match) return `${match[1]}.${match[2].padStart(2, '0')}.${match[3].padStart(2, '0')}`
  if (/^\d{9,13}$/.test(text)) {
    const n = Number(text)
    const date = new Date(text.length > 10 ? n : n * 1000)
    const pad = (x: number) => String(x).padStart(2, '0')
    return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`
  }
  return text
}

/**
 * The home route's controller: the bottom tabs, the floating place-order
 * button, the start-up work of a login (permissions, push, printer, ring tones,
 * coupon notice, join-team prompt), the push dispatch to the order and message
 * lists, the unread flags and the security-password dialog.
 */
export class HomeModel extends Controller {
  tabItems: TabItem[] = [
    { ...TAB.placeOrder },
    { ...TAB.orders },
    { ...TAB.mine },
  ]
  tabPages: TabPage[] = [
    { key: uuidv4(), kind: 'empty' },
    { key: uuidv4(), kind: 'empty' },
    { key: uuidv4(), kind: 'empty' },
  ]
  currentIndex = 0
  floating: FloatingOverlay | undefined = undefined
  readonly preferences: SettingsStore = platform.settings
  registrationId: string | undefined = undefined
  isSubscribed = false
  isOnlineMessage = false
  isSystemMessage = false
  isAnnouncementMessage = false
  agreements = { merchantAgreement: '', merchantLogoffAgreement: '', merchantRechargeAgreement: '' }
  /** The open "安全密码验证" dialogs, oldest first. */
  securityDialogs: SecurityPasswordDialogLogic[] = []
  private _busSubscription: Subscription | undefined
  private _pushCheck: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly dialogs: HomeDialogs = silentDialogs) {
    super()
    // Each stay on "/home" starts without a printer: the previous stay's (another account's) is not inherited.
    bluetoothPrinter.changeBluetoothDevice({ remoteId: '' })
    bluetoothPrinter.setIsBluetoothOn(false)
    makeObservable<HomeModel, '_setCurrentIndex'>(this, {
      tabItems: observable.ref,
      tabPages: observable.ref,
      currentIndex: observable,
      floating: observable.ref,
      registrationId: observable,
      isSubscribed: observable,
      isOnlineMessage: observable,
      isSystemMessage: observable,
      isAnnouncementMessage: observable,
      agreements: observable.ref,
      securityDialogs: observable.ref,
      _setCurrentIndex: action,
      initOnlineMessageStatus: action,
      initSystemMessageStatus: action,
      initAnnouncementMessageStatus: action,
    })
  }

  static get to(): HomeModel {
    return registry.find(HomeModel)
  }

  /** The remembered receipt printer; an empty remote id means none. */
  get bluetoothDevice(): BluetoothDevice {
    return bluetoothPrinter.bluetoothDevice
  }

  /** Automatic printing of pushed orders. */
  get isBluetoothOn(): boolean {
    return bluetoothPrinter.isBluetoothOn
  }

  /** Whether the "消息" tab shows its red dot. */
  get showMessageDot(): boolean {
    return this.isOnlineMessage && this.isSystemMessage
  }

  private get userInfo(): Json {
    return registry.maybeFind(UserCenter)?.userInfo ?? {}
  }

  override onInit(): void {
    this._initTabsAndRender()
    this.floatingActionButtonRender()
    // The team's agreement texts are read only from the settings screens.
    this.disposers.push(afterStart(() => void this.getTeamOem()))
    this._busSubscription = ApplicationEvent.event.on(SecurityVerification, (event) => this.onVerificationSecurePassword(event.path))
    this._configHeaderFooter()
  }

  override onReady(): void {
    // Permissions, push, printer and ring tones after the first list page of a logged-in start.
    this.disposers.push(afterStart(() => void this.startUp().catch((error) => console.error(error))))
  }

  private async startUp(): Promise<void> {
    await this.initPermissions()
    if (this.isClosed) return
    // A transport failure ends the set-up at that step; the 60-second check tells the merchant.
    void this.initJPush().catch(() => {})
    void this.initBluePrinting().catch(() => {})
    await this.initRingtones()
    if (this.isClosed) return
    void this.getTeamMerchantMarketings()
    if (this.userInfo.team_id === 0) void this.promptJoinTeam()
  }

  override onClose(): void {
    this._clearMerchantTopic()
    clearTimeout(this._pushCheck)
    this.floating?.close()
    this._busSubscription?.cancel()
    for (const dialog of this.securityDialogs) dialog.close()
  }

  _initTabsAndRender(): void {
    const layout = tabLayout(this.userInfo)
    // A first tab without an order list has no first list page to wait for.
    if (layout.pages[this.currentIndex] !== 'orderPage') releaseStart()
    // The tab pages find their controllers in the registry; looking them up creates them
    // (on a logged-in start, once the first list page is on screen).
    this.disposers.push(
      afterStart(() => {
        if (this.isClosed) return
        if (layout.pages.includes('messageCenter')) registry.maybeFind(MessageCenterLogic)
        if (layout.pages.includes('management')) registry.maybeFind(NewManagementLogic)
        if (layout.pages.includes('merchantCenter')) registry.maybeFind(NewMerchantCenterLogic)
      }),
    )
    runInAction(() => {
      this.tabItems = layout.items.map((item) => ({ ...item }))
      this.tabPages = layout.pages.map((kind) => ({ key: uuidv4(), kind }))
    })
  }

  floatingActionButtonRender(): void {
    if (!hasTakeOut(this.userInfo)) return
    const floating = new FloatingOverlay()
    runInAction(() => (this.floating = floating))
    let timer: ReturnType<typeof setTimeout> | undefined
    this.disposers.push(afterStart(() => (timer = setTimeout(() => floating.open(), 0))))
    this.disposers.push(() => clearTimeout(timer))
  }

  /** The floating button: hidden while the order form is open, shown again when it is popped. */
  async onFloatingPressed(): Promise<void> {
    const floating = this.floating
    if (!floating?.isOpen) return
    floating.close()
    try {
      await navigator.toNamed('/placingOrders')
    } finally {
      if (!this.isClosed) floating.open()
    }
  }

  /** The pull-to-refresh texts of every list are the app-wide defaults of the paging helper. */
  _configHeaderFooter(): void {}

  async getTeamOem(): Promise<void> {
    let reply
    try {
      reply = await Request.get<Json>('api/merchant.TeamMerchant/getTeamOem')
    } catch {
      return
    }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    const data = isMap(reply.data) ? reply.data : {}
    const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))
    runInAction(
      () =>
        (this.agreements = {
          merchantAgreement: text(data.merchant_agreement),
          merchantLogoffAgreement: text(data.merchant_logoff_agreement),
          merchantRechargeAgreement: text(data.merchant_recharge_agreement),
        }),
    )
  }

  private _setCurrentIndex(index: number): void {
    this.currentIndex = index
  }

  async changeCurrentIndex(index: number): Promise<void> {
    if (index === this.currentIndex) return
    if (index === 0) registry.maybeFind(TakeOutFoodLogic)?.changeType('1')
    if (index === 3) void registry.maybeFind(UserCenter)?.getCenter().catch(() => {})
    // "消息" shows at once, with its loading mark while the flagged kind reloads: a switch that
    // waited for the reload held the tap back and, after a tap on another tab meanwhile, came back.
    const refresh = index === 1 ? this.refreshMessageCenter() : undefined
    this._setCurrentIndex(index)
    await refresh
  }

  /** The message centre, when its page has started. */
  private get messageCenter(): MessageCenterLogic | undefined {
    return registry.isBuilt(MessageCenterLogic) ? registry.find(MessageCenterLogic) : undefined
  }

  /** Opening "消息": reloads the kind on screen when its unread flag is set. */
  async refreshMessageCenter(): Promise<void> {
    const shown = this.messageCenter?.shownType
    try {
      if (shown === MessageType.online && this.isOnlineMessage) {
        this.initOnlineMessageStatus()
        await this.refreshMessageBody(MessageType.online)
      } else if (shown === MessageType.system && this.isSystemMessage) {
        this.initSystemMessageStatus()
        await this.refreshMessageBody(MessageType.system)
      } else if (shown === MessageType.announcement && this.isAnnouncementMessage) {
        this.initAnnouncementMessageStatus()
        await this.refreshMessageBody(MessageType.announcement)
      }
    } finally {
      this.update([HOME_IDS.messageChat])
    }
  }

  async refreshMessageBody(type: MessageType): Promise<void> {
    const center = this.messageCenter
    center?.showLoading(true)
    try {
      await homeLinks.messageList(type.noticeType)?.getDataList()
    } finally {
      center?.showLoading(false)
    }
  }

  initOnlineMessageStatus(): void {
    this.isOnlineMessage = false
  }

  initSystemMessageStatus(): void {
    this.isSystemMessage = false
  }

  initAnnouncementMessageStatus(): void {
    this.isAnnouncementMessage = false
  }

  changeBluetoothDevice(device: BluetoothDevice): void {
    bluetoothPrinter.changeBluetoothDevice(device)
    this.update()
  }

  async changeIsBluetoothOn(value: boolean): Promise<void> {
    bluetoothPrinter.setIsBluetoothOn(value)
    this.update()
    await this.preferences.setBool('isBluetoothOn', value)
  }

  /** The runtime permissions, one after the other, each with its explanation; refusals do not stop the sequence. */
  async initPermissions(): Promise<void> {
    const ask = async (permission: string) => {
      try {
        return await PermissionHandler.request(permission)
      } catch {
        return false
      }
    }
    await ask('notification')
    await ask('camera')
    await ask('storage')
    if (await ask('location')) await ask('locationAlways')
    await ask('bluetooth')
    await ask('bluetoothAdvertise')
    await ask('bluetoothConnect')
    await ask('bluetoothScan')
  }

  /** Reconnects the remembered printer; it is kept only when connected afterwards (the stored one stays). */
  async initBluePrinting(): Promise<void> {
    const text = await this.preferences.getString('bluetooth_device')
    if (text === null || text === '') return
    const stored = await this.preferences.getBool('isBluetoothOn')
    let remoteId = ''
    try {
      const value: unknown = JSON.parse(text)
      remoteId = isMap(value) && typeof value.remoteId === 'string' ? value.remoteId : ''
    } catch {
      remoteId = ''
    }
    bluetoothPrinter.changeBluetoothDevice({ remoteId })
    const reconnecting = bluetoothPrinter.bluetoothDevice
    let connected = false
    if (remoteId !== '') {
      try {
        const client = await bluetoothLe()
        if ((await client.adapterState()) === 'on') {
          await client.connect(remoteId)
          connected = await client.isConnected(remoteId)
        }
      } catch {
        connected = false
      }
    }
    // The attempt can take half a minute: a printer paired or forgotten on the printer screen meanwhile stands, with its switch.
    if (bluetoothPrinter.bluetoothDevice !== reconnecting) return
    if (!connected) bluetoothPrinter.changeBluetoothDevice({ remoteId: '' })
    bluetoothPrinter.setIsBluetoothOn(stored ?? false)
    this.update()
  }

  /** Sets the media store up, then starts copying the two ring-tone files into the public notification sounds (not awaited). */
  async initRingtones(): Promise<void> {
    try {
      await MediaStoreUtil.init()
    } catch {
      // No media store on this device: the native side keeps its own sounds.
      return
    }
    void MediaStoreUtil.saveRingTone().catch(() => {})
  }

  /** The team's coupon notice; only shown when the team has coupons. */
  async getTeamMerchantMarketings(): Promise<void> {
    let reply
    try {
      reply = await Request.get<unknown>('api/merchant.MerchantMarketing/getTeamMerchantMarketings')
    } catch {
      return
    }
    if (reply.code !== 100 || !Array.isArray(reply.data) || this.isClosed) return
    const coupons = reply.data.filter(isMap).map((record): CouponNoticeItem => {
      let rule: Json = {}
      try {
        const decoded: unknown = typeof record.marketing_rule === 'string' ? JSON.parse(record.marketing_rule) : record.marketing_rule
        rule = isMap(decoded) ? decoded : {}
      } catch {
        rule = {}
      }
      return {
        amount: String(rule.amount ?? ''),
        name: String(rule.name ?? ''),
        marketing_rule_desc: String(record.marketing_rule_desc ?? ''),
        start_time: couponDate(record.start_time),
        end_time: couponDate(record.end_time),
      }
    })
    if (coupons.length === 0) return
    this.dialogs.couponNotice(coupons)
  }

  private async promptJoinTeam(): Promise<void> {
    const go = await ui.confirm({ title: '提示', content: HOME_TEXTS.joinTeam, cancelText: '取消', confirmText: '去查看', closeOnMaskClick: true })
    if (go && !this.isClosed) void navigator.toNamed('/addTeam')
  }

  // ---- Push registration and dispatch ----

  async initJPush(): Promise<void> {
    this.checkJPushStatus()
    const push = await pushService()
    await push.setAuth(true)
    push.addEventHandler({
      onReceiveNotification: (notification) => this.onReceiveNotification(notification),
      onOpenNotification: (notification) => void parsePushPayload(notification),
      onReceiveMessage: (message) => console.debug(`自定义消息回调=${JSON.stringify(message)}`),
    })
    await push.setup({ appKey: AppConfig.to.appConfigInfo.jPushAppKey, channel: 'developer-default', production: false, debug: true })
    await push.applyPushAuthority()
    await push.clearAllNotifications()
    const id = await push.getRegistrationID()
    if (this.isClosed) return
    runInAction(() => (this.registrationId = id))
    console.debug(`RegistrationID: ${id}`)
    AppConfig.to.changeAppConfigInfo({ jPushCid: id })
    if (await this._initPushSubscribe()) return
    const topic = await this._addPushSubscribe()
    if (!topic) return
    const tags = Array.isArray(topic.tags) ? topic.tags.map(String) : []
    if (tags.length > 0) await push.addTags(tags)
    if (typeof topic.alias === 'string') await push.setAlias(topic.alias)
  }

  /** Sixty seconds after set-up: a warning when no subscription succeeded. */
  checkJPushStatus(): void {
    clearTimeout(this._pushCheck)
    this._pushCheck = setTimeout(() => {
      if (this.isSubscribed || this.isClosed) return
      const title = this.registrationId ? HOME_TEXTS.pushSubscribeTitle : HOME_TEXTS.pushConfigTitle
      void ui.confirm({ title, content: HOME_TEXTS.pushWarning, cancelText: false, confirmText: HOME_TEXTS.pushWarningButton, closeOnMaskClick: false })
    }, PUSH_CHECK_MS)
  }

  async _initPushSubscribe(): Promise<boolean> {
    const reply = await Request.post('api/merchant.Subscribe/setMerchantTopic', {
      registration_id: this.registrationId ?? '',
      type: 1,
      app_key: AppConfig.to.appConfigInfo.jPushAppKey,
    })
    if (reply.code !== 100) return false
    runInAction(() => (this.isSubscribed = true))
    return true
  }

  async _addPushSubscribe(): Promise<Json | undefined> {
    const reply = await Request.get<unknown>('api/merchant.Subscribe/getMerchantTopic')
    if (reply.code !== 100) return undefined
    runInAction(() => (this.isSubscribed = true))
    return isMap(reply.data) ? reply.data : {}
  }

  private _clearMerchantTopic(): void {
    const registrationId = registry.maybeFind(AppConfig)?.appConfigInfo.jPushCid ?? ''
    try {
      void Request.post('api/merchant.Subscribe/clearMerchantTopic', { registration_id: registrationId, type: 1 }).catch(() => {})
    } catch {
      // The whole registry is going (account switch): there is no client left to send with.
    }
  }

  /** A received notification: the order list on screen, the message centre and the automatic print, each on its own. */
  onReceiveNotification(notification: PushNotification): void {
    // Handlers stay with the push client after log-out; a closed home has nothing left to refresh.
    if (this.isClosed) return
    console.debug(`通知栏消息回调=${JSON.stringify(notification)}`)
    const payload = parsePushPayload(notification)
    const event = String(payload.event ?? null)
    try {
      this.refreshOrderList(event)
    } catch (error) {
      console.error(error)
    }
    void this.newMessageNotify(event).catch((error) => console.error(error))
    try {
      printPushedOrder(payload)
    } catch (error) {
      console.error(error)
    }
  }

  /** Pull-to-refresh of the order list on screen when its event set holds the event. */
  refreshOrderList(event: string): void {
    const kind = registry.isBuilt(OrderPageLogic) ? registry.find(OrderPageLogic).dropValue : undefined
    if (kind === undefined) return
    const status = NotifyStatus.getNotifyStatus(event)
    const tab = homeLinks.orderTab(kind)
    if (tab === undefined) return
    const events = ORDER_LIST_EVENTS[kind]?.[tab]
    if (!events?.has(status)) return
    void homeLinks.orderList(kind, tab)?.customsController?.callRefresh().catch(() => {})
  }

  /** The message centre's part of a push: the unread counts always, then the kind the event concerns. */
  async newMessageNotify(event: string): Promise<void> {
    const center = this.messageCenter
    center?.showLoading(true)
    try {
      await center?.getUnreadMerchantNoticeCount()
      const onMessages = this.currentIndex === 1
      const shown = center?.shownType
      if (event === NotifyStatus.merchantOrderChatGroup.event) {
        if (onMessages && shown === MessageType.online) await homeLinks.messageList(MessageType.online.noticeType)?.getDataList()
        else runInAction(() => (this.isOnlineMessage = true))
        if (onMessages && shown === MessageType.system) await homeLinks.messageList(MessageType.system.noticeType)?.getDataList()
        else runInAction(() => (this.isSystemMessage = true))
        this.update([HOME_IDS.messageChat])
      } else if (event === NotifyStatus.merchantServiceNotice.event) {
        if (onMessages && shown === MessageType.system) await homeLinks.messageList(MessageType.system.noticeType)?.getDataList()
        else runInAction(() => (this.isSystemMessage = true))
        this.update([HOME_IDS.messageChat])
      } else if (event === NotifyStatus.merchantTeamNotice.event) {
        if (onMessages && shown === MessageType.announcement) await homeLinks.messageList(MessageType.announcement.noticeType)?.getDataList()
        else runInAction(() => (this.isAnnouncementMessage = true))
      }
    } finally {
      center?.showLoading(false)
    }
  }

  // ---- Security password ----

  /** Opens a "安全密码验证" dialog for the blocked request's path (empty for a GET). */
  onVerificationSecurePassword(path: string): void {
    if (this.isClosed) return
    const dialog = new SecurityPasswordDialogLogic(path, (password) => void homeLinks.securitySettings()?.onSave({ password }))
    runInAction(() => (this.securityDialogs = [...this.securityDialogs, dialog]))
    this.dialogs.securityPassword(dialog)
    // Dropped from the list once it closes.
    this.disposers.push(
      when(
        () => !dialog.isOpen,
        () => runInAction(() => (this.securityDialogs = this.securityDialogs.filter((open) => open !== dialog))),
      ),
    )
  }
}
