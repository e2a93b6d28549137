import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { OrderCenter, type BatchLists } from '@/models/order_center'
import { OrderKind, UserCenter } from '@/models/user_center'
import { DateUtil, parseDateTime } from '@/utils/date_util'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { orderPagePresenter, type OpenDialog } from './components/order_page_presenter'
import { ErrandsOrderLogic } from './errands_order/logic'
import { GroupBuyingOrderLogic } from './group_buying_order/logic'
import { LogisticsOrderLogic } from './logistics_order/logic'
import { StoreDiningLogic } from './store_dining/logic'
import { TakeOutFoodLogic } from './take_out_food/logic'
import { HistoryViewLogic } from './take_out_food/components/history_view/logic'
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

/** The latest day the history filter's date picker offers: a year from the moment it opens. */
export const DATE_PICKER_AHEAD_MS = 31_536_000 * 1000

/** An entry of the batch sheet: the coloured word, the action, the label at the right and the type sent. */
export interface BatchEntry {
  word: string
  action: string
  label: string
  type: number
}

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
  /** The history filter button's label as last confirmed (update id "screening"). */
  screening = '近七日'
  /** The open batch sheet and its confirm dialog; unset until first shown. */
  shownDialog: OpenDialog | null = null
  confirmModal: OpenDialog | null = null
  /** The filter sheet while it is open. */
  filterSheet: OpenDialog | null = null
  /** A dine-in batch is on its way; a second one is not sent. */
  batchBusy = false

  constructor() {
    super()
    makeObservable(this, {
      dropValue: observable,
      isShowSelect: observable,
      initialIndex: observable,
      day: observable,
      startTime: observable,
      endTime: observable,
      screening: observable,
      changeDay: action,
      changeDate: action,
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
    // Every kind's page holds its controller from the start, whatever kinds are enabled.
    if (!registry.isRegistered(ErrandsOrderLogic)) registry.put(new ErrandsOrderLogic())
    if (!registry.isRegistered(TakeOutFoodLogic)) registry.put(new TakeOutFoodLogic())
    if (!registry.isRegistered(GroupBuyingOrderLogic)) registry.put(new GroupBuyingOrderLogic())
    if (!registry.isRegistered(LogisticsOrderLogic)) registry.put(new LogisticsOrderLogic())
    if (!registry.isRegistered(StoreDiningLogic)) registry.put(new StoreDiningLogic())
    registry.find(ErrandsOrderLogic)
    registry.find(TakeOutFoodLogic)
    registry.find(GroupBuyingOrderLogic)
    registry.find(LogisticsOrderLogic)
    registry.find(StoreDiningLogic)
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

  /** The entries of the batch sheet, in order: dine-in has one, take-out four (types 2, 1, 4, 3). */
  get batchEntries(): BatchEntry[] {
    if (this.dropValue === OrderKind.dineIn) return [{ word: '堂食订单', action: '确认完成', label: '一键确认完成', type: 2 }]
    return [
      { word: '用户自提', action: '确认完成', label: '选择订单', type: 2 },
      { word: '未备餐', action: '备餐完成', label: '选择订单', type: 1 },
      { word: '商家自配送', action: '开始配送', label: '选择订单', type: 4 },
      { word: '商家自配送', action: '配送完成', label: '选择订单', type: 3 },
    ]
  }

  /** The header's batch button: the sheet of batch operations. */
  onShowBatchSheet(): void {
    this.shownDialog = orderPagePresenter.showBulkOperations(this)
  }

  /**
   * A tap on a sheet entry. Dine-in asks first and keeps the sheet open until its
   * batch has finished; a take-out entry closes the sheet and starts batch mode.
   */
  onTapBatchEntry(entry: BatchEntry): void {
    if (this.dropValue === OrderKind.dineIn) {
      this.confirmModal = orderPagePresenter.showConfirmModal(() => {
        void this.batchHandleOrder(entry.type).then(() => this.shownDialog?.close())
      })
      return
    }
    // The sheet goes from under the finger: the second tap of a double tap presses nothing of the card beneath.
    ui.dropTwinTap?.()
    this.shownDialog?.close()
    void this.batchHandleOrder(entry.type)
  }

  /** Runs a batch operation for the current kind. */
  async batchHandleOrder(type: number): Promise<void> {
    if (this.dropValue !== OrderKind.dineIn) {
      OrderCenter.to.onChangeType(type)
      return
    }
    if (this.batchBusy) return
    runInAction(() => (this.batchBusy = true))
    try {
      const reply = await withLoading(() => Request.post('api/merchant.Order/batchHandleOrder', { type }))
      // The dine-in lists are not reloaded: the merchant pulls them.
      if (reply.code === 100) ui.toast('操作成功，请下拉刷新！', 'success')
      else ui.toast(reply.message)
    } catch (error) {
      toastUnreadable(error)
    } finally {
      runInAction(() => (this.batchBusy = false))
    }
  }

  /** The history view's filter button: the sheet "订单筛选". */
  onShowDateFilterModal(): void {
    this.filterSheet = orderPagePresenter.showDateFilter(this)
  }

  /** An option of the sheet; the custom dates are emptied whatever was chosen. */
  changeDay(key: string): void {
    this.day = key
    this.startTime = ''
    this.endTime = ''
    this.update(['filterType'])
  }

  changeDate(which: 'startTime' | 'endTime', value: string): void {
    this[which] = value
    this.update([which])
  }

  /** Opens the date picker for one end of the custom range. */
  showDateSelect(which: 'startTime' | 'endTime'): void {
    const now = Date.now()
    const held = this[which] === '' ? null : parseDateTime(this[which])
    orderPagePresenter.showDatePicker({
      value: held ?? new Date(now),
      max: new Date(now + DATE_PICKER_AHEAD_MS),
      onConfirm: (date) => this.changeDate(which, DateUtil.formatDate(date, 'yyyy-MM-dd')),
    })
  }

  /** "确定": the totals and the shown history list reload, the label follows, the sheet closes. */
  onConfirmFilter(): void {
    registry.maybeFind(HistoryViewLogic)?.onFilterRefresh()
    runInAction(() => (this.screening = this.screeningLabel))
    this.update(['screening'])
    // The sheet goes from under the finger: the second tap of a double tap on "确定" lands on the tab bar beneath.
    ui.dropTwinTap?.()
    this.filterSheet?.close()
    this.filterSheet = null
  }
}
