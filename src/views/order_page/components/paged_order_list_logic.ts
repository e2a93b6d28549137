import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList, pageOf, type PageResult, type RefreshController } from '@/core/paging'
import { ui } from '@/core/services'
import { toastUnreadable } from '@/utils/action_reply'
import { Request, type Query } from '@/utils/request'
import type { Envelope } from '@/utils/request_types'

export const ORDER_PAGE_SIZE = 20

/**
 * One order list of the order tab: pages from its own server path, page 1
 * replacing and later pages appending, a reply overtaken by a newer refresh
 * dropped. `customsController.callRefresh` reloads as a pull-down does.
 */
export abstract class PagedOrderListLogic<T extends object> extends Controller {
  readonly list: PagedList<T>
  /** When the list last changed ("最后更新于"), or null before the first load. */
  lastUpdated: Date | null = null
  private _customs: RefreshController | null = null

  constructor() {
    super()
    this.list = new PagedList<T>((page, size) => this.fetchPage(page, size), this.pageSize)
    makeObservable<PagedOrderListLogic<T>, '_customs'>(this, { lastUpdated: observable.ref, _customs: false })
  }

  /** Orders a page holds; a list whose pages are of another size says so. */
  protected get pageSize(): number {
    return ORDER_PAGE_SIZE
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

  /** The path and query of a page. */
  protected abstract request(page: number, size: number): { path: string; query: Query }

  /** The orders of a reply's `data`; anything but a list is a failed load. */
  protected itemsOf(data: unknown): unknown {
    return data
  }

  /** The toast of a refused page. */
  protected refusalText(_reply: Envelope<unknown>, result: PageResult<T>): string {
    return result.message ?? ''
  }

  /** Each order of a page that arrived, before the list places it. */
  protected received(_order: T): void {}

  /** What the orders depend on besides the page (a keyword, a day, a period). */
  protected queryKey(): string {
    return ''
  }

  /** A new keyword or day never shows the orders of the last one. */
  protected dropOtherQuery(): void {
    this.list.askFor(this.queryKey())
  }

  /** Page 1 of the query held now. */
  protected refreshList(): Promise<void> {
    this.dropOtherQuery()
    return this.list.refresh()
  }

  /**
   * Page 1 after an action changed an order: asked for anew, so a load that
   * left before the change (a push, a pull) cannot bring the old order back.
   */
  protected reloadList(): Promise<void> {
    this.dropOtherQuery()
    return this.list.reload()
  }

  /** The pull-down: page 1 (subclasses add what else a pull reloads). */
  onRefresh(): Promise<void> {
    return this.refreshList()
  }

  /** The pull-up: the next page. */
  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  /** One page of the list's server path, its orders marked as they arrive. */
  protected async fetchPage(page: number, size: number): Promise<PageResult<T>> {
    const { path, query } = this.request(page, size)
    let reply: Envelope<unknown>
    try {
      reply = await Request.get<unknown>(path, query)
    } catch (error) {
      // A reply that cannot be read says so, as a refusal says its message; the list keeps its orders.
      toastUnreadable(error)
      throw error
    }
    // A reply whose `data` holds no list of orders is a failed load, not an empty page.
    const result = pageOf<T>(reply.code === 100 ? { ...reply, data: this.itemsOf(reply.data) } : reply)
    if (!result.ok) {
      if (reply.code !== 100) ui.toast(this.refusalText(reply, result))
      return result
    }
    for (const order of result.items) this.received(order)
    runInAction(() => (this.lastUpdated = new Date()))
    return result
  }

  override onClose(): void {
    this._customs = null
  }
}
