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

  /** After an action changed an order: the badges, and page 1 asked for anew (a load under way may predate the change). */
  onOrderChanged(): Promise<void> {
    void this.reloadBadges()
    return this.reloadList()
  }

  override onRefresh(): Promise<void> {
    const badges = this.reloadBadges()
    if (this.waitsForBadges) return Promise.all([this.list.refresh(), badges]).then(() => undefined)
    void badges
    return this.list.refresh()
  }
}
