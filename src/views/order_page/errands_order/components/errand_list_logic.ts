import { unseenRows, type PageResult } from '@/core/paging'
import { registry } from '@/core/registry'
import type { OrderRecord } from '@/models/order_center'
import { replyMessage } from '@/utils/action_reply'
import type { Query } from '@/utils/request'
import type { Envelope } from '@/utils/request_types'
import { PagedOrderListLogic } from '../../components/paged_order_list_logic'
import { ErrandsOrderLogic } from '../logic'

/** One errand list: pages of 20 from its own server path; a pull-down of the first lists reloads the badges too. */
export abstract class ErrandListLogic extends PagedOrderListLogic<OrderRecord> {
  /** First part of each card's tag; the order id follows. */
  abstract readonly tagPrefix: string
  protected abstract readonly path: string
  /** Whether a pull-down also reloads the three badge counts. */
  protected readonly reloadsBadges: boolean = false

  /** The orders on screen, in the order of the server's replies. */
  get orderList(): OrderRecord[] {
    return this.list.items
  }

  protected request(page: number, size: number): { path: string; query: Query } {
    return { path: this.path, query: { page, size } }
  }

  /** A refusal shows its message, or "网络错误！" when it has none. */
  protected override refusalText(reply: Envelope<unknown>): string {
    return replyMessage(reply)
  }

  /** The pull-down (also a push's): page 1 asked anew, and the badges of the first three tabs beside it. */
  override onRefresh(): Promise<void> {
    if (this.reloadsBadges) void registry.maybeFind(ErrandsOrderLogic)?.getDealWaitManualOrderStat()
    return this.reloadList()
  }

  /**
   * A later page leaves out the orders already shown: orders that joined the top
   * since page 1 (a delivery, which no push reloads) push shown ones down onto it.
   */
  protected override async fetchPage(page: number, size: number): Promise<PageResult<OrderRecord>> {
    const result = await super.fetchPage(page, size)
    if (page === 1 || !result.ok) return result
    return { ...result, items: unseenRows(result.items, this.list.items, (order) => String(order.order_id)) }
  }

  /** What a card of this list calls after an action changed its order (none on the last two lists): the pull-down's loads. */
  get onCardRefresh(): (() => void) | undefined {
    return () => void this.onRefresh()
  }
}
