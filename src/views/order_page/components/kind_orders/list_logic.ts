import type { Json } from '@/utils/request_types'
import { PagedOrderListLogic } from '../paged_order_list_logic'

/**
 * One status list of an order kind's page, registered under its tab's tag:
 * pages of 20; a refresh also reloads the page's badge counts.
 */
export abstract class KindStatusListLogic extends PagedOrderListLogic<Json> {
  constructor(
    readonly tag: string,
    readonly status: string | undefined,
  ) {
    super()
  }

  /** The tag the push road finds this list by. */
  get listTag(): string {
    return this.tag
  }

  get orders(): Json[] {
    return this.list.items
  }

  /** Reloads the page's badge counts. */
  protected abstract reloadBadges(): Promise<void>

  /** Whether a refresh waits for the badges as well as for page 1. */
  protected readonly waitsForBadges: boolean = false

  /** Page 1 asked afresh: a reload under way may have been answered before the action or push that asks now. */
  override onRefresh(): Promise<void> {
    const badges = this.reloadBadges()
    const list = this.reloadList()
    if (this.waitsForBadges) return Promise.all([list, badges]).then(() => undefined)
    void badges
    return list
  }
}
