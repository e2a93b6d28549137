import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { OrderCenter, type BatchLists } from '@/models/order_center'
import { OrderKind, UserCenter } from '@/models/user_center'
import { ErrandsOrderLogic } from './errands_order/logic'
import { TakeOutFoodLogic } from './take_out_food/logic'
import { AwaitingDeliveryLogic } from './take_out_food/components/pending_view/awaiting_delivery/logic'
import { PendingViewLogic } from './take_out_food/components/pending_view/logic'
import { PendingOrderLogic } from './take_out_food/components/pending_view/pending_order/logic'

/** Options of the history period, key to label, in this order. */
export const DAY_OPTIONS: ReadonlyArray<readonly [string, string]> = [
  ['0', '今日'],
  ['1', '昨日'],
  ['7', '近七日'],
  ['-1', '自定义筛选'],
]

/** The search route of each order kind (dine-in has none). */
export const SEARCH_ROUTES: Record<string, string> = {
  [OrderKind.takeOut]: '/searchTakeOutFoodOrder',
  [OrderKind.logistics]: '/searchLogisticsOrder',
  [OrderKind.groupBuying]: '/searchGroupBuyingOrder',
  [OrderKind.errand]: '/searchErrandsOrder',
}

/** The lists of the pending view that the batch engine works on, found when it needs them. */
export const pendingBatchLists: BatchLists = {
  pendingTab: () => (registry.isBuilt(PendingViewLogic) ? PendingViewLogic.to.tabController.index : -1),
  pendingOrders: () => registry.maybeFind(PendingOrderLogic)?.orders,
  awaitingOrders: () => registry.maybeFind(AwaitingDeliveryLogic)?.orders,
  refreshPending: () => void registry.maybeFind(PendingOrderLogic)?.customsController.callRefresh(),
  refreshAwaiting: () => void registry.maybeFind(AwaitingDeliveryLogic)?.customsController.callRefresh(),
  getDealWaitOrderStat: () => void registry.maybeFind(PendingViewLogic)?.getDealWaitOrderStat(),
}

/** The order tab: switches between the order kinds the store has. */
export class OrderPageLogic extends Controller {
  /** The kind on screen; the push dispatch reads it. */
  dropValue: string = OrderKind.errand
  isShowSelect = false
  /** The pending view's tab as last reported by a tap on its tab bar. */
  initialIndex = 1
  /** The history period (see DAY_OPTIONS); sent by the history totals and lists. */
  day = '7'
  startTime = ''
  endTime = ''
  readonly dayOptions: ReadonlyMap<string, string> = new Map(DAY_OPTIONS)

  constructor() {
    super()
    makeObservable(this, {
      dropValue: observable,
      isShowSelect: observable,
      initialIndex: observable,
      day: observable,
      startTime: observable,
      endTime: observable,
      changeDropValue: action,
      changeIsShowSelect: action,
      changeInitialIndex: action,
    })
  }

  static get to(): OrderPageLogic {
    return registry.find(OrderPageLogic)
  }

  override onInit(): void {
    registry.put(new OrderCenter(pendingBatchLists))
    // The errand and take-out pages hold their controllers from the start, whatever kinds are enabled.
    if (!registry.isRegistered(ErrandsOrderLogic)) registry.put(new ErrandsOrderLogic())
    if (!registry.isRegistered(TakeOutFoodLogic)) registry.put(new TakeOutFoodLogic())
    registry.find(ErrandsOrderLogic)
    registry.find(TakeOutFoodLogic)
    const kinds = this.orderView
    this.changeDropValue(kinds.includes(OrderKind.takeOut) ? OrderKind.takeOut : (kinds[0] ?? OrderKind.errand))
  }

  /** The enabled kinds, in the merchant's order. */
  get orderView(): readonly string[] {
    return registry.maybeFind(UserCenter)?.orderView ?? [OrderKind.errand]
  }

  /** The kinds the drop-down offers: every enabled kind but the current one. */
  get dropKinds(): string[] {
    return this.orderView.filter((kind) => kind !== this.dropValue)
  }

  get canSwitchKind(): boolean {
    return this.orderView.length > 1
  }

  changeDropValue(kind: string): void {
    this.dropValue = kind
  }

  changeIsShowSelect(show: boolean): void {
    this.isShowSelect = show && this.canSwitchKind
  }

  /** The title's tap: toggles the drop-down; nothing with a single kind. */
  onTapTitle(): void {
    if (!this.canSwitchKind) return
    this.changeIsShowSelect(!this.isShowSelect)
  }

  onChooseKind(kind: string): void {
    this.changeDropValue(kind)
    this.changeIsShowSelect(false)
  }

  changeInitialIndex(index: number): void {
    this.initialIndex = index
  }

  /** A tap on the pending view's tab bar: recorded here, batch mode ends, then the tab switches. */
  onTapPendingTab(index: number): void {
    this.changeInitialIndex(index)
    registry.maybeFind(OrderCenter)?.onChangeOrderVisible()
    registry.maybeFind(PendingViewLogic)?.tabController.animateTo(index)
  }

  get searchRoute(): string | undefined {
    return SEARCH_ROUTES[this.dropValue]
  }

  get showSearch(): boolean {
    return this.dropValue !== OrderKind.dineIn
  }

  get showSettings(): boolean {
    return this.dropValue !== OrderKind.dineIn
  }

  /** The batch button: dine-in always; take-out on the pending view's "进行中" and "待取配送". */
  get showBatchButton(): boolean {
    if (this.dropValue === OrderKind.dineIn) return true
    if (this.dropValue !== OrderKind.takeOut) return false
    const takeOut = registry.maybeFind(TakeOutFoodLogic)
    return takeOut?.type === '1' && (this.initialIndex === 2 || this.initialIndex === 3)
  }

  /** The text of the history filter button (update id "screening"). */
  get screeningLabel(): string {
    if (this.day === '-1' && this.startTime !== '' && this.endTime !== '') return `${this.startTime}到${this.endTime}`
    return this.dayOptions.get(this.day) ?? ''
  }

  /** The query the history totals and lists send. */
  get historyQuery(): { day: string; start_time: string; end_time: string } {
    return { day: this.day === '-1' ? '' : this.day, start_time: this.startTime, end_time: this.endTime }
  }

  /** The batch entry point: the operation sheet of the batch handling opens here once it is built. */
  batchHandleOrder(type: number): void {
    OrderCenter.to.onChangeType(type)
  }

  /** The batch-operation sheet; it belongs to the batch handling and is not built yet. */
  onShowBatchSheet(): void {}

  /** The history filter sheet; it belongs to the date filter and is not built yet. */
  onShowDateFilterModal(): void {}
}
