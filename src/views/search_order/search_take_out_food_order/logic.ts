import { action, makeObservable, observable } from 'mobx'
import { registry } from '@/core/registry'
import type { OrderRecord } from '@/models/order_center'
import type { Query } from '@/utils/request'
import { ListKind } from '@/views/order_page/components/take_out_card/kinds'
import { extraListRefreshers } from '@/views/order_page/components/take_out_card/logic'
import { TakeOutListLogic } from '@/views/order_page/take_out_food/components/order_list/list_logic'

/** The tags that search without a keyword, in order. */
export const SEARCH_TAGS = ['预订单', '有备注', '到店自取'] as const

/** The list kind a found order would have in the take-out lists: the first step that matches. */
export function computedType(order: OrderRecord): string {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
  if (order.repeal_status === 2) return ListKind.cancelOrder
  if (text(order.stocking_status) === '1' && text(order.repeal_status) === '1') return ListKind.newOrder
  if (text(order.stocking_status) === '2' && text(order.repeal_status) === '1') return ListKind.pendingOrder
  const status = text(order.status).trim() === '' ? Number.NaN : Number(text(order.status))
  if ([1, 2, 3, 4, 5].includes(status)) return ListKind.awaitingDelivery
  if (order.receipt_type === 2) return ListKind.awaitingDelivery
  if (order.status === 6) return ListKind.historyAllOrder
  if (order.status === 7) return ListKind.historyCancelOrder
  return ''
}

/** The query of a search: a tag sets its flag and sends no keyword. */
export function searchQuery(keyword: string): Query {
  const tag = (SEARCH_TAGS as readonly string[]).includes(keyword)
  return {
    is_pre_mark: keyword === '预订单' ? 1 : 0,
    is_order_note: keyword === '有备注' ? 1 : 0,
    receipt_type: keyword === '到店自取' ? 2 : '',
    keyword: tag ? '' : keyword,
  }
}

export const TAG_DELAY_MS = 200
export const SEARCH_DELAY_MS = 400

/** "/searchTakeOutFoodOrder": take-out orders by number, phone or tag. */
export class SearchTakeOutFoodOrderLogic extends TakeOutListLogic {
  readonly listKind = ListKind.searchTakeOutFoodOrder
  protected readonly path = 'api/merchant.Order/searchFoodOrder'
  /** The search text: what was typed last, or the tag tapped last. */
  keyword = ''
  /** The field's text. */
  fieldText = ''
  /** The keyword as the body was last built with: the results show while it is not empty. */
  shownKeyword = ''
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor() {
    super()
    makeObservable(this, { fieldText: observable, shownKeyword: observable, changeSearchKey: action, rebuild: action })
  }

  static get to(): SearchTakeOutFoodOrderLogic {
    return registry.find(SearchTakeOutFoodOrderLogic)
  }

  override get refreshOnShow(): boolean {
    return false
  }

  override subKindOf(order: OrderRecord): string {
    return computedType(order)
  }

  /** The server's default page size applies: no size is sent. */
  protected override pageQuery(page: number): Query {
    return { page }
  }

  /** The server chooses the page size, so only an empty page ends the results. */
  protected override get pageSize(): number {
    return 1
  }

  /** The field's keyword; while the field is emptied under results, the keyword they were found with. */
  private get searchedKeyword(): string {
    return this.keyword === '' ? this.shownKeyword : this.keyword
  }

  protected override query(): Query {
    return searchQuery(this.searchedKeyword)
  }

  override onInit(): void {
    extraListRefreshers.set(ListKind.searchTakeOutFoodOrder, () => registry.maybeFind(SearchTakeOutFoodOrderLogic)?.customsController)
  }

  override onClose(): void {
    super.onClose()
    clearTimeout(this.timer)
    extraListRefreshers.delete(ListKind.searchTakeOutFoodOrder)
  }

  /** Page 1 for the current keyword; a slower page of a keyword left behind is dropped. */
  override onRefresh(): Promise<void> {
    this.dropOtherQuery()
    return this.list.reload()
  }

  get showResults(): boolean {
    return this.shownKeyword !== ''
  }

  /** Every edit of the field: stored at once, nothing rebuilt. */
  changeSearchKey(text: string): void {
    this.keyword = text
    this.fieldText = text
  }

  /** The body follows the keyword; results of another keyword leave at once. */
  rebuild(): void {
    this.shownKeyword = this.keyword
    if (this.keyword !== '') this.dropOtherQuery()
    this.update()
  }

  private later(ms: number): void {
    clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      if (this.showResults) void this.customsController.callRefresh()
    }, ms)
  }

  private hideKeyboard(): void {
    ;(globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.()
  }

  /** A tag chip: it fills the field and is searched 200 ms later. */
  changeClickSearchKey(tag: string): void {
    this.hideKeyboard()
    this.changeSearchKey(tag)
    this.rebuild()
    this.later(TAG_DELAY_MS)
  }

  /** "搜索": the results for the typed text 400 ms later; an empty text brings the tags back. */
  onSearch(): void {
    this.hideKeyboard()
    this.rebuild()
    this.later(SEARCH_DELAY_MS)
  }

  /** The keyboard's search key: reloads the results on screen at once. */
  onSubmitted(): void {
    if (this.showResults) void this.customsController.callRefresh()
  }
}
