import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { pageOf, PagedList, type PageResult, type RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import type { OrderRecord } from '@/models/order_center'
import { replyMessage } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { ErrandsOrderLogic } from '../logic'

export const ERRAND_PAGE_SIZE = 20

/**
 * One errand list: pages of 20 from its own server path, page 1 replacing and
 * later pages appending, a reply overtaken by a newer refresh dropped.
 * `customsController.callRefresh` runs the pull-down exactly as a pull does.
 */
export abstract class ErrandListLogic extends Controller {
  /** First part of each card's tag; the order id follows. */
  abstract readonly tagPrefix: string
  protected abstract readonly path: string
  /** Whether a pull-down also reloads the three badge counts. */
  protected readonly reloadsBadges: boolean = false
  readonly list = new PagedList<OrderRecord>((page, size) => this.fetchPage(page, size), ERRAND_PAGE_SIZE)
  /** When the list last changed ("最后更新于"), or null before the first load. */
  lastUpdated: Date | null = null
  private _customs: RefreshController | null = null

  constructor() {
    super()
    makeObservable<ErrandListLogic, '_customs'>(this, { lastUpdated: observable.ref, _customs: false })
  }

  /** The orders on screen, in the order of the server's replies. */
  get orderList(): OrderRecord[] {
    return this.list.items
  }

  get page(): number {
    return this.list.page
  }

  get customsController(): RefreshController {
    this._customs ??= { callRefresh: () => this.onRefresh() }
    return this._customs
  }

  /** The pull-down: page 1, and the badges of the first three tabs beside it. */
  onRefresh(): Promise<void> {
    if (this.reloadsBadges) void registry.maybeFind(ErrandsOrderLogic)?.getDealWaitManualOrderStat()
    return this.list.refresh()
  }

  /** The pull-up: the next page. */
  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  /** What a card of this list calls after an action changed its order (none on the last two lists). */
  get onCardRefresh(): (() => void) | undefined {
    return () => void this.customsController.callRefresh()
  }

  private async fetchPage(page: number, size: number): Promise<PageResult<OrderRecord>> {
    const reply = await Request.get<unknown>(this.path, { page, size })
    // A refusal shows its message; a reply that holds no list is a failed load, never an empty one.
    if (reply.code !== 100) ui.toast(replyMessage(reply))
    const result = pageOf<OrderRecord>(reply)
    if (result.ok) runInAction(() => (this.lastUpdated = new Date()))
    return result
  }

  override onClose(): void {
    this._customs = null
  }
}
