import { movedUpPages, unseenRows, type PageResult } from '@/core/paging'
import type { OrderRecord } from '@/models/order_center'
import type { Query } from '@/utils/request'
import { PagedOrderListLogic } from '../../../components/paged_order_list_logic'

/** One take-out order list: pages of 20 from its own server path, with the batch marks. */
export abstract class TakeOutListLogic extends PagedOrderListLogic<OrderRecord> {
  /** The list kind: update id of the list and the kind its cards get. */
  abstract readonly listKind: string
  protected abstract readonly path: string
  /** Orders taken out on screen since page 1 came: the server's later pages have moved up by as many. */
  private removedSinceLoad = 0

  /** The orders on screen; the batch engine marks these records in place. */
  get orders(): OrderRecord[] {
    return this.list.items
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

  /** Query sent besides `page` and `size`. */
  protected query(): Query {
    return {}
  }

  protected override queryKey(): string {
    return JSON.stringify(this.query())
  }

  /** Puts the batch selection marks on a newly loaded order (only the batch-capable lists do). */
  protected mark(_order: OrderRecord): void {}

  protected request(page: number, size: number): { path: string; query: Query } {
    return { path: this.path, query: { ...this.pageQuery(page, size), ...this.query() } }
  }

  protected override received(order: OrderRecord): void {
    this.mark(order)
  }

  /**
   * After orders were taken out on screen, the next page is preceded by the
   * orders that moved up from it into the pages already shown, so none is skipped.
   */
  protected override async fetchPage(page: number, size: number): Promise<PageResult<OrderRecord>> {
    if (page === 1) this.removedSinceLoad = 0
    const back = movedUpPages(page, size, this.removedSinceLoad)
    const result = await super.fetchPage(page, size)
    if (back.length === 0 || !result.ok) return result
    this.removedSinceLoad = 0
    const again: OrderRecord[] = []
    for (const number of back) {
      const earlier = await super.fetchPage(number, size)
      if (earlier.ok) again.push(...earlier.items)
    }
    const movedUp = unseenRows(again, [...this.list.items, ...result.items], (order) => String(order.order_id))
    return { ...result, items: [...movedUp, ...result.items] }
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
    this.removedSinceLoad += 1
    this.list.setItems(items)
    this.update([this.listKind])
  }
}
