import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { pageOf, PagedList, type PageResult, type RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import type { OrderRecord } from '@/models/order_center'
import { replyMessage } from '@/utils/action_reply'
import { Request } from '@/utils/request'

/** The order sources the search offers, in this order. */
export const ORDER_FROM_LIST: ReadonlyArray<{ type: string; name: string }> = [
  { type: '0', name: '其它订单' },
  { type: '2', name: '手录订单' },
  { type: '4', name: '美团外卖' },
  { type: '8', name: '饿了么外卖' },
]

/** Tag prefix of the result cards: their own, so no card controller belongs to a list of the errand page too. */
export const SEARCH_CARD_PREFIX = 'search_errands_order_'

/** "/searchErrandsOrder": errand orders by keyword or by source. */
export class SearchErrandsOrderLogic extends Controller {
  /** The field's text: what was typed, or the chosen source's name. */
  searchText = ''
  keyword = ''
  orderFromType = ''
  readonly list = new PagedList<OrderRecord>((page) => this.fetchPage(page), 20)
  lastUpdated: Date | null = null
  private _customs: RefreshController | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  /** The source and keyword of the results on screen. */
  private asked = { type: '', keyword: '' }

  constructor() {
    super()
    makeObservable<SearchErrandsOrderLogic, '_customs' | 'timer' | 'asked'>(this, {
      searchText: observable,
      keyword: observable,
      orderFromType: observable,
      lastUpdated: observable.ref,
      _customs: false,
      timer: false,
      asked: false,
      changeSearchKey: action,
      changeOrderFromTypeValue: action,
    })
  }

  static get to(): SearchErrandsOrderLogic {
    return registry.find(SearchErrandsOrderLogic)
  }

  get orderList(): OrderRecord[] {
    return this.list.items
  }

  get page(): number {
    return this.list.page
  }

  get customsController(): RefreshController {
    this._customs ??= { callRefresh: () => this.refresh() }
    return this._customs
  }

  /** Page 1 of the keyword or source held now; orders found for another one leave the screen at once. */
  private refresh(): Promise<void> {
    this.askForHeld()
    return this.list.refresh()
  }

  /**
   * The source and keyword held now; while the field is emptied under results, those they were found with
   * (an empty search would put unrelated orders in their place).
   */
  private askForHeld(): void {
    if (this.orderFromType !== '' || this.keyword !== '') this.asked = { type: this.orderFromType, keyword: this.keyword }
    this.list.askFor(`${this.asked.type}|${this.asked.keyword}`)
  }

  /** A result's action changed its order: page 1 asked for anew (a load under way may predate the change). */
  onResultChanged(): Promise<void> {
    this.askForHeld()
    return this.list.reload()
  }

  /** Typing: a keyword search. */
  changeSearchKey(value: string): void {
    this.searchText = value
    this.keyword = value
    this.orderFromType = ''
  }

  /** A source: its name goes into the field, and the results reload 200 ms later. */
  changeOrderFromTypeValue(source: { type: string; name: string }): void {
    this.searchText = source.name
    this.keyword = source.name
    this.orderFromType = source.type
    this.refreshAfter(200)
  }

  /** "搜索" or the keyboard's search key: the results reload 400 ms later; an empty field sends nothing. */
  onSearch(): void {
    if (this.keyword === '') return
    this.refreshAfter(400)
  }

  private refreshAfter(ms: number): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = null
      if (!this.isClosed) void this.customsController.callRefresh()
    }, ms)
  }

  onLoading(): Promise<void> {
    return this.list.loadMore()
  }

  /** The rider of a result was rated: a copy of the results with that order marked, no reload. */
  onEvaluateOrder(index: number, orderId: unknown): void {
    const items = this.list.items.map((order) => structuredClone(order))
    const at = items[index] && String(items[index].order_id) === String(orderId) ? index : items.findIndex((order) => String(order.order_id) === String(orderId))
    if (at < 0) return
    items[at].score_status = 1
    this.list.setItems(items)
  }

  private async fetchPage(page: number): Promise<PageResult<OrderRecord>> {
    const reply = await Request.get<unknown>('api/merchant.Order/searchRunlegOrder', { page, keyword: this.asked.type !== '' ? '' : this.asked.keyword, order_from_type: this.asked.type })
    if (reply.code !== 100) ui.toast(replyMessage(reply))
    const result = pageOf<OrderRecord>(reply)
    if (result.ok) runInAction(() => (this.lastUpdated = new Date()))
    return result
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer)
    this._customs = null
  }
}
