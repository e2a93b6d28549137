import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { replyMessage, sendAction, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/** An order record of the server, used as a string-keyed map. */
export type OrderRecord = Json

/** Batch operation types, as the chooser offers them. */
export const BatchType = {
  mealPrepared: 1,
  confirmComplete: 2,
  deliveryFinished: 3,
  startDelivery: 4,
} as const

export const BATCH_TYPE_TEXTS: Record<number, string> = { 1: '备餐完成', 2: '确认完成', 3: '配送完成', 4: '开始配送' }

/** Sub-tabs of the take-out pending view. */
export const PendingTab = { revoked: 0, newOrders: 1, inProgress: 2, awaitingDelivery: 3 } as const

/** Update ids of the batch bar, the checkboxes and the progress dialog. */
export const ORDER_CENTER_IDS = { visible: 'visible', checkbox: 'checkbox', count: 'count' } as const

/** How often a refused pass whose reply lists failed orders is sent again before the passes end. */
export const MAX_PASS_RETRIES = 3
export const PASS_INTERVAL_MS = 1000

/** Reply data of "getBatchHandleOrderCount", updated after each pass. */
export interface BatchData {
  order_ids: Array<number | string>
  each_count: number
  exec_count: number
  total_count: number
  [key: string]: unknown
}

/**
 * The lists `OrderCenter` works on: the pending view's selected sub-tab, the
 * order records of "进行中" and "待取配送" (the list controllers' own lists, read
 * live), and their reloads. The order page supplies them when it registers the
 * centre; without them no list is on screen.
 */
export interface BatchLists {
  pendingTab(): number
  pendingOrders(): OrderRecord[] | undefined
  awaitingOrders(): OrderRecord[] | undefined
  refreshPending(): void
  refreshAwaiting(): void
  /** Reloads the four badge counts of the pending view (not awaited). */
  getDealWaitOrderStat(): void
}

const noLists: BatchLists = {
  pendingTab: () => -1,
  pendingOrders: () => undefined,
  awaitingOrders: () => undefined,
  refreshPending: () => {},
  refreshAwaiting: () => {},
  getDealWaitOrderStat: () => {},
}

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Whether an order of the "待取配送" list can be ticked for the operation type. */
export function isEligibleForType(order: OrderRecord, type: number): boolean {
  switch (type) {
    case BatchType.confirmComplete:
      return order.receipt_type === 2 && String(order.is_show_chat) === '1'
    case BatchType.deliveryFinished:
      return order.receipt_type === 5 && order.status !== 1
    case BatchType.startDelivery:
      return order.receipt_type === 5 && order.status === 1
    default:
      return false
  }
}

const orderIdOf = (order: OrderRecord): number => Number(order.order_id)

function asCount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : Number.NaN
}

/** Normalises the count reply: ids as a list, counts as numbers (NaN when the server sent none). */
function toBatchData(data: unknown): BatchData {
  const source = isMap(data) ? data : {}
  const ids = Array.isArray(source.order_ids)
    ? (source.order_ids as Array<number | string>)
    : typeof source.order_ids === 'string' && source.order_ids !== ''
      ? source.order_ids.split(',')
      : []
  return {
    ...source,
    order_ids: [...ids],
    each_count: asCount(source.each_count),
    exec_count: asCount(source.exec_count),
    total_count: asCount(source.total_count),
  }
}

/** The progress dialog of the select-all passes. */
export interface BatchDialogHandle {
  close(): void
}

/** Shows the progress dialog of a centre; the home page supplies it. */
export type BatchDialogPresenter = (center: OrderCenter) => BatchDialogHandle

let batchDialogPresenter: BatchDialogPresenter = () => ({ close: () => {} })

export function setBatchDialogPresenter(presenter: BatchDialogPresenter): void {
  batchDialogPresenter = presenter
}

/**
 * Batch handling of take-out orders in the pending view: the operation type,
 * which orders show a checkbox and which are ticked, and for select-all the
 * server-driven passes one second apart behind a progress dialog.
 */
export class OrderCenter extends Controller {
  type = 0
  visible = false
  checkboxStatus: 0 | 1 = 0
  isSelectAll = false
  batchDialog: BatchDialogHandle | undefined = undefined
  passMessages: string[] = []
  isStopped = false
  batchData: BatchData = { order_ids: [], each_count: Number.NaN, exec_count: Number.NaN, total_count: Number.NaN }
  passCount = 0
  /** Whether a pass is in flight or scheduled. */
  isRunning = false
  private _source: 'pending' | 'awaiting' | null = null
  private _timer: ReturnType<typeof setTimeout> | undefined
  private _retries = 0
  /** A batch or count request of "确认完成" is on its way: another tap sends nothing. */
  private _completing = false

  constructor(private readonly lists: BatchLists = noLists) {
    super()
    makeObservable<OrderCenter, '_source'>(this, {
      type: observable,
      visible: observable,
      checkboxStatus: observable,
      isSelectAll: observable,
      batchDialog: observable.ref,
      passMessages: observable.ref,
      isStopped: observable,
      batchData: observable.ref,
      passCount: observable,
      isRunning: observable,
      _source: observable,
      onChangeType: action,
      onChangeValue: action,
      onChangeCheckboxState: action,
      onChangeSelectAll: action,
      onChangeOrderVisible: action,
    })
    this.disposers.push(() => {
      clearTimeout(this._timer)
      this.batchDialog?.close()
    })
  }

  static get to(): OrderCenter {
    return registry.find(OrderCenter)
  }

  /** The order records that ticking and select-all work on: the list last marked, read live. */
  get orderList(): OrderRecord[] {
    if (this._source === 'pending') return this.lists.pendingOrders() ?? []
    if (this._source === 'awaiting') return this.lists.awaitingOrders() ?? []
    return []
  }

  /** The pending view's selected sub-tab. */
  get currentTab(): number {
    return this.lists.pendingTab()
  }

  onChangeType(type: number): void {
    this.type = type
    this.onChangeValue(true)
    this.update([ORDER_CENTER_IDS.visible])
  }

  /** Leaves batch mode. */
  onChangeOrderVisible(): void {
    this.visible = false
    this.onChangeValue(false)
    this.update([ORDER_CENTER_IDS.visible])
  }

  onChangeValue(entering: boolean): void {
    // Leaving clears the list marked last too, so no checkbox stays behind on a sub-tab left earlier.
    if (!entering) {
      for (const order of this.orderList) {
        order.checkbox_status = 0
        order.checkbox_state = 0
      }
    }
    const tab = this.currentTab
    if (tab === PendingTab.inProgress) {
      this._source = 'pending'
      for (const order of this.orderList) {
        order.checkbox_status = entering && this.type === BatchType.mealPrepared ? 1 : 0
        order.checkbox_state = 0
      }
    } else if (tab === PendingTab.awaitingDelivery) {
      this._source = 'awaiting'
      for (const order of this.orderList) {
        order.checkbox_status = entering && isEligibleForType(order, this.type) ? 1 : 0
        order.checkbox_state = 0
      }
    }
    this.checkboxStatus = entering ? 1 : 0
    this.visible = entering
    this.isSelectAll = false
  }

  /** Gives an order of "待取配送" its checkbox by the eligibility rule; other orders are left alone. */
  updateCheckboxStatus(order: OrderRecord, entering: boolean): void {
    if (isEligibleForType(order, this.type)) order.checkbox_status = entering ? 1 : 0
  }

  /** Whether a newly loaded order of the given sub-tab gets a checkbox now. */
  isEligible(order: OrderRecord, tab: number): boolean {
    if (tab === PendingTab.inProgress) return this.type === BatchType.mealPrepared
    if (tab === PendingTab.awaitingDelivery) return isEligibleForType(order, this.type)
    return false
  }

  onChangeCheckboxState(orderId: number, ticked: boolean): void {
    for (const order of this.orderList) {
      if (orderIdOf(order) === orderId) order.checkbox_state = ticked ? orderId : 0
    }
    this.isSelectAll = false
    this.update([ORDER_CENTER_IDS.checkbox, ORDER_CENTER_IDS.visible])
  }

  onChangeSelectAll(ticked: boolean): void {
    this.isSelectAll = ticked
    const tab = this.currentTab
    for (const order of this.orderList) {
      if (tab === PendingTab.inProgress || (tab === PendingTab.awaitingDelivery && isEligibleForType(order, this.type))) {
        order.checkbox_state = ticked ? orderIdOf(order) : 0
      }
    }
    this.update([ORDER_CENTER_IDS.checkbox, ORDER_CENTER_IDS.visible])
  }

  /** "确认完成" of the batch bar; a second tap while its request is on its way does nothing. */
  async onComplete(): Promise<void> {
    if (this._completing) return
    this._completing = true
    runInAction(() => {
      this.isStopped = false
      this.passCount = 0
      this.passMessages = []
    })
    try {
      await this.batchHandleOrder()
    } finally {
      this._completing = false
    }
  }

  /** Ids of the ticked orders, in list order. */
  get checkedIds(): number[] {
    return this.orderList.filter((order) => Number(order.checkbox_state ?? 0) !== 0).map(orderIdOf)
  }

  async batchHandleOrder(): Promise<void> {
    const ids = this.checkedIds
    if (ids.length === 0 && !this.isSelectAll) {
      ui.toast('请选择订单!')
      return
    }
    if (this.isSelectAll) {
      await this.onBatchHandleOrderCount()
      return
    }
    let reply
    try {
      reply = await withLoading(() => Request.post('api/merchant.Order/batchHandleOrder', { type: this.type, order_ids: ids.join(',') }))
    } catch (error) {
      toastUnreadable(error)
      return
    }
    ui.toast(replyMessage(reply))
    if (reply.code !== 100) return
    // The bar goes: the second tap of a double tap on "确认完成" lands on a card beneath.
    ui.dropTwinTap?.()
    this.onRefreshList()
    this.onChangeOrderVisible()
  }

  async onBatchHandleOrderCount(): Promise<void> {
    const reply = await sendAction(() => Request.post('api/merchant.Order/getBatchHandleOrderCount', { type: this.type, order_ids: '' }))
    if (!reply) return
    runInAction(() => {
      this.batchData = toBatchData(reply.data)
      this.isStopped = false
      this._retries = 0
    })
    this.batchDialog?.close()
    const dialog = batchDialogPresenter(this)
    runInAction(() => (this.batchDialog = dialog))
    this.update([ORDER_CENTER_IDS.count])
    void this.allBatchHandleOrder()
  }

  /** Ids still to handle. */
  get remainingCount(): number {
    return this.batchData.order_ids.length
  }

  /** One pass: the next chunk of ids; schedules the next pass one second after a reply. */
  async allBatchHandleOrder(): Promise<void> {
    this._timer = undefined
    if (this.isStopped || this.isClosed) {
      runInAction(() => (this.isRunning = false))
      return
    }
    const data = this.batchData
    const size = data.each_count > 0 ? data.each_count : data.order_ids.length
    const chunk = data.order_ids.slice(0, size)
    if (chunk.length === 0) {
      // Nothing left to send, whatever the pass count says.
      runInAction(() => (this.isRunning = false))
      return
    }
    runInAction(() => (this.isRunning = true))
    let reply
    try {
      reply = await Request.post<unknown>('api/merchant.Order/batchHandleOrder', { type: this.type, order_ids: chunk.join(',') })
    } catch (error) {
      runInAction(() => (this.isRunning = false))
      if (!this.isClosed) toastUnreadable(error)
      return
    }
    if (this.isClosed) return
    if (reply.code === 100) {
      runInAction(() => {
        this.passMessages = [...this.passMessages, reply.message]
        const left = Number.isFinite(data.total_count) ? Math.max(0, data.total_count - chunk.length) : data.total_count
        this.batchData = { ...this.batchData, total_count: left, order_ids: this.batchData.order_ids.slice(chunk.length) }
        this.passCount += 1
        this._retries = 0
      })
      this.update([ORDER_CENTER_IDS.count])
      if (this.batchData.exec_count !== this.passCount && this.batchData.order_ids.length > 0) this.schedulePass()
      else runInAction(() => (this.isRunning = false))
      return
    }
    ui.toast(reply.message)
    const failed = isMap(reply.data) && Array.isArray(reply.data.fail) && reply.data.fail.length > 0
    if (failed && this._retries < MAX_PASS_RETRIES) {
      this._retries += 1
      this.schedulePass()
    } else {
      runInAction(() => (this.isRunning = false))
    }
  }

  private schedulePass(): void {
    clearTimeout(this._timer)
    this._timer = setTimeout(() => void this.allBatchHandleOrder(), PASS_INTERVAL_MS)
  }

  /** "取消" of the progress dialog: no further pass starts; the dialog stays open. */
  onStopPasses(): void {
    runInAction(() => (this.isStopped = true))
  }

  /** The close button of the progress dialog. */
  onCloseBatchDialog(): void {
    this.onChangeOrderVisible()
    this.onRefreshList()
    const dialog = this.batchDialog
    runInAction(() => {
      this.isStopped = true
      this.batchDialog = undefined
    })
    dialog?.close()
  }

  onRefreshList(): void {
    this.lists.getDealWaitOrderStat()
    const tab = this.currentTab
    if (tab === PendingTab.inProgress) this.lists.refreshPending()
    else if (tab === PendingTab.awaitingDelivery) this.lists.refreshAwaiting()
  }
}
