import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList, pageOf, type PageResult, type RefreshController } from '@/core/paging'
import { ui } from '@/core/services'
import { homeLinks } from '@/models/home_model'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/**
 * A search of orders by keyword (order number, telephone number or its last four
 * digits). Pages carry no size: an empty page ends the results.
 */
export abstract class OrderSearchLogic extends Controller {
  keyword = ''
  /** The keyword of the last request: the results on screen were found with it. */
  private asked = ''
  /** Only an empty page ends the list: the server chooses the page size. */
  readonly list = new PagedList<Json>((page) => this.fetchPage(page), 1)
  private _customs: RefreshController | null = null
  protected abstract readonly path: string
  /** The tag of the cards' list ("search_…_order"); a card's tag is it, "_" and the order id. */
  abstract readonly listTag: string
  /** The order kind whose page opened the search. */
  protected abstract readonly orderKind: string
  /** A found order was changed by an action on its card. */
  private changedOrders = false

  constructor() {
    super()
    makeObservable<OrderSearchLogic, '_customs'>(this, { keyword: observable, changeKeyword: action, _customs: false })
  }

  get orders(): Json[] {
    return this.list.items
  }

  get customsController(): RefreshController {
    this._customs ??= { callRefresh: () => this.onRefresh() }
    return this._customs
  }

  changeKeyword(text: string): void {
    this.keyword = text
  }

  /**
   * The search, a pull-down and a card's refresh: page 1 of the keyword held now.
   * Orders found for another keyword leave the screen at once.
   */
  onRefresh(): Promise<void> {
    return this.search(this.keyword)
  }

  private search(keyword: string): Promise<void> {
    if (keyword.length === 0) {
      ui.toast('请输入搜索内容')
      return Promise.resolve()
    }
    this.asked = keyword
    this.list.askFor(keyword)
    return this.list.reload()
  }

  onLoading(): Promise<void> {
    if (this.keyword.length === 0) {
      ui.toast('请输入搜索内容')
      return Promise.resolve()
    }
    this.asked = this.keyword
    return this.list.loadMore()
  }

  private async fetchPage(page: number): Promise<PageResult<Json>> {
    // The keyword travels as typed (not trimmed); the client encodes it.
    const reply = await Request.get<unknown>(this.path, { page, keyword: this.asked })
    const result = pageOf<Json>(reply)
    if (!result.ok && reply.code !== 100) ui.toast(result.message ?? '')
    return result
  }

  /**
   * A card's action changed its order: the results reload (page 1 of the
   * keyword in the field), and the list shown on the order page reloads once
   * the search closes (it still holds the order as it was).
   */
  refreshAfterAction(): void {
    this.changedOrders = true
    // With the field emptied since, the results reload for the keyword they were found with.
    void this.search(this.keyword === '' ? this.asked : this.keyword)
  }

  override onClose(): void {
    this._customs = null
    if (!this.changedOrders) return
    const tab = homeLinks.orderTab(this.orderKind)
    if (tab !== undefined) void homeLinks.orderList(this.orderKind, tab)?.customsController?.callRefresh()
  }
}
