import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList, pageOf, type PageResult, type RefreshController } from '@/core/paging'
import { ui } from '@/core/services'
import { Request, type Query } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export const KIND_PAGE_SIZE = 20

/**
 * One status list of an order kind's page, registered under its tab's tag:
 * pages of 20, page 1 replacing and later pages appending; a refresh also
 * reloads the page's badge counts.
 */
export abstract class KindStatusListLogic extends Controller {
  readonly list: PagedList<Json>
  /** When the list last changed ("最后更新于"), or null before the first load. */
  lastUpdated: Date | null = null
  private _customs: RefreshController | null = null

  constructor(
    readonly tag: string,
    readonly status: string | undefined,
  ) {
    super()
    this.list = new PagedList<Json>((page, size) => this.fetchPage(page, size), KIND_PAGE_SIZE)
    makeObservable<KindStatusListLogic, '_customs'>(this, { lastUpdated: observable.ref, _customs: false })
  }

  /** The tag the push road finds this list by. */
  get listTag(): string {
    return this.tag
  }

  get orders(): Json[] {
    return this.list.items
  }

  get page(): number {
    return this.list.page
  }

  /** The refresh handle: a pull-down, the refresh on show and refreshes asked from outside. */
  get customsController(): RefreshController {
    this._customs ??= { callRefresh: () => this.onRefresh() }
    return this._customs
  }

  /** The path and query of a page. */
  protected abstract request(page: number, size: number): { path: string; query: Query }

  /** Reloads the page's badge counts. */
  protected abstract reloadBadges(): Promise<void>

  /** Whether a refresh waits for the badges as well as for page 1. */
  protected readonly waitsForBadges: boolean = false

  onRefresh(): Promise<void> {
    const badges = this.reloadBadges()
    if (this.waitsForBadges) return Promise.all([this.list.refresh(), badges]).then(() => undefined)
    void badges
    return this.list.refresh()
  }

  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  private async fetchPage(page: number, size: number): Promise<PageResult<Json>> {
    const { path, query } = this.request(page, size)
    const reply = await Request.get<unknown>(path, query)
    const result = pageOf<Json>(reply)
    if (!result.ok) {
      if (reply.code !== 100) ui.toast(result.message ?? '')
      return result
    }
    runInAction(() => (this.lastUpdated = new Date()))
    return result
  }

  override onClose(): void {
    this._customs = null
  }
}
