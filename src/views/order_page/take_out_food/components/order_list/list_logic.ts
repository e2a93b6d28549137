import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui } from '@/core/services'
import { PagedList, pageOf, type PageResult, type RefreshController } from '@/core/paging'
import type { OrderRecord } from '@/models/order_center'
import { Request, type Query } from '@/utils/request'

export const ORDER_PAGE_SIZE = 20

/**
 * One take-out order list: pages of 20 from its own server path, page 1
 * replacing and later pages appending, a reply overtaken by a newer refresh
 * dropped. `customsController.callRefresh` reloads page 1 as a pull does.
 */
export abstract class TakeOutListLogic extends Controller {
  /** The list kind: update id of the list and the kind its cards get. */
  abstract readonly listKind: string
  protected abstract readonly path: string
  readonly list = new PagedList<OrderRecord>((page, size) => this.fetchPage(page, size), this.pageSize)
  /** When the list last changed ("最后更新于"), or null before the first load. */
  lastUpdated: Date | null = null
  private _customs: RefreshController | null = null

  constructor() {
    super()
    makeObservable<TakeOutListLogic, '_customs'>(this, { lastUpdated: observable.ref, _customs: false })
  }

  /** The orders on screen; the batch engine marks these records in place. */
  get orders(): OrderRecord[] {
    return this.list.items
  }

  /** The page number of the orders shown last. */
  get page(): number {
    return this.list.page
  }

  /** The refresh handle, made on first use (the list's first build reads it). */
  get customsController(): RefreshController {
    this._customs ??= { callRefresh: () => this.onRefresh() }
    return this._customs
  }

  /** Orders a page holds; a list whose pages are of another size says so. */
  protected get pageSize(): number {
    return ORDER_PAGE_SIZE
  }

  /** Whether the list reloads by itself each time it is placed on screen. */
  get refreshOnShow(): boolean {
    return true
  }

  /** The list kind whose rules a card of this list follows, when it is not the list's own. */
  subKindOf(_order: OrderRecord): string | undefined {
    return undefined
  }

  /** The paging part of the query. */
  protected pageQuery(page: number, size: number): Query {
    return { page, size }
  }

  /** The orders of a reply's `data`; null when it holds no list (a failed load). */
  protected itemsOf(data: unknown): unknown[] | null {
    return Array.isArray(data) ? data : null
  }

  /** Query sent besides `page` and `size`. */
  protected query(): Query {
    return {}
  }

  /** Puts the batch selection marks on a newly loaded order (only the batch-capable lists do). */
  protected mark(_order: OrderRecord): void {}

  /** The pull-down: page 1 (subclasses add what else a pull reloads). */
  onRefresh(): Promise<void> {
    return this.list.refresh()
  }

  /** The pull-up: the next page. */
  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  /** One page from the server, in its order, with the selection marks; the paged list places it. */
  private async fetchPage(page: number, size: number): Promise<PageResult<OrderRecord>> {
    const reply = await Request.get<unknown>(this.path, { ...this.pageQuery(page, size), ...this.query() })
    // A reply whose `data` holds no list of orders is a failed load, not an empty page.
    const result = pageOf<OrderRecord>(reply.code === 100 ? { ...reply, data: this.itemsOf(reply.data) } : reply)
    if (!result.ok) {
      if (reply.code !== 100) ui.toast(result.message ?? '')
      return result
    }
    for (const order of result.items) this.mark(order)
    runInAction(() => (this.lastUpdated = new Date()))
    return result
  }

  /**
   * The position of an order: the given index while it still holds that order,
   * else where the order is now (the list may have reloaded while a request ran),
   * -1 when it is gone.
   */
  protected indexOf(index: number, orderId?: unknown): number {
    const items = this.list.items
    if (orderId === undefined) return index
    if (items[index] && String(items[index].order_id) === String(orderId)) return index
    return items.findIndex((order) => String(order.order_id) === String(orderId))
  }

  /** Takes the order at that position out of the list at once, without a request. */
  protected removeAt(index: number): void {
    if (index < 0 || index >= this.list.items.length) return
    const items = [...this.list.items]
    items.splice(index, 1)
    this.list.setItems(items)
    this.update([this.listKind])
  }

  override onClose(): void {
    this._customs = null
  }
}
