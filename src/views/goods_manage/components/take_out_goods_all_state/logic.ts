import { action, makeObservable, observable, runInAction } from 'mobx'
import { hasBit } from '@/core/bits'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { movedUpPages, PagedList, listPageOf, unseenRows, type PageResult } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { sendAction } from '@/utils/action_reply'
import { Request, type Query } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { jsonList } from '@/views/order_page/components/take_out_card/rules'
import { TAKE_OUT_GOODS_TABS, TakeOutGoodsLogic } from '../take_out_goods/logic'
import { loadAllGoodsClassify } from '../all_goods_classify'

export const GOODS_PAGE_SIZE = 10

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Bit 41 of what the team allows: creating, copying and editing goods. */
export const canEditGoods = (): boolean => hasBit(registry.maybeFind(UserCenter)?.teamMerchantInfo.auth as string | number | undefined, 41)

/** The sub-categories of a category record (none when absent or not a list). */
export const subcategoriesOf = (category: Json | undefined): Json[] => (Array.isArray(category?.sec_classify) ? category.sec_classify.filter(isMap) : [])

/**
 * A row as the goods editor takes it for a copy: without its id, the groups and options cut to
 * what a new item needs (a multi-select group keeps its choice limit, so the copy sells alike).
 */
export function copyOfRow(row: Json): Json {
  const copy = JSON.parse(JSON.stringify(row)) as Json
  delete copy.goods_id
  copy.spec = (Array.isArray(copy.spec) ? copy.spec : []).filter(isMap).map((group) => {
    const classify = isMap(group.goods_spec_classify) ? group.goods_spec_classify : {}
    const options = Array.isArray(group.goods_spec) ? group.goods_spec.filter(isMap) : []
    const limit = 'max_select' in classify ? { max_select: classify.max_select } : {}
    return {
      goods_spec_classify: { name: classify.name, is_select: classify.is_select, sort: classify.sort, ...limit },
      goods_spec: options.map((option) => ({ name: option.name, price: option.price, origin_price: option.origin_price })),
    }
  })
  return copy
}

/** A shelf change made on screen, for every tab of the goods hub (and `own`, the tab it was made in). */
export function noteShelfChange(goodsId: unknown, state: 1 | 2, own?: TakeOutGoodsAllStateLogic): void {
  const tabs = new Set(TAKE_OUT_GOODS_TABS.map((tab) => registry.maybeFind(TakeOutGoodsAllStateLogic, tab.tag)))
  if (own) tabs.add(own)
  for (const tab of tabs) tab?.noteShelfChange(goodsId, state)
}

/**
 * One tab of the take-out goods ("all_state", "on_sale_state", "removed_state",
 * "sold_state"): the categories and, per category key, its own paged rows; a
 * reply for a key no longer on show is kept for it, not shown.
 */
export class TakeOutGoodsAllStateLogic extends Controller {
  classifyList: Json[] = []
  classifyIndex = 0
  subcategoryIndex = 0
  /** Loaded rows and page number per category key. */
  readonly goodsCache = new Map<string, PagedList<Json>>()
  /** The category request has ended, with or without a list: with no categories the list shows its empty state. */
  categoriesSettled = false
  /** Per category key, the rows on show that left this tab's goods on the server since its page 1 (a shelf change). */
  private readonly leftSinceLoad = new Map<string, Set<string>>()

  constructor(
    readonly tag: string,
    private readonly extra: Query,
  ) {
    super()
    makeObservable(this, {
      classifyList: observable.ref,
      classifyIndex: observable,
      subcategoryIndex: observable,
      categoriesSettled: observable,
      changeClassifyIndex: action,
      changeSubcategoryIndex: action,
      changeLeftItemIsExpand: action,
    })
  }

  override onInit(): void {
    void this.getAllGoodsClassify().then(() => this.currentList?.refresh())
  }

  get currentCategory(): Json | undefined {
    return this.classifyList[this.classifyIndex]
  }

  get subcategories(): Json[] {
    return subcategoriesOf(this.currentCategory)
  }

  /** The sub-category's id when the category has sub-categories, else the category's own. */
  get currentKey(): string | null {
    const category = this.currentCategory
    if (!category) return null
    const subs = this.subcategories
    const id = subs.length > 0 ? subs[this.subcategoryIndex]?.classify_id : category.classify_id
    return id === undefined || id === null ? null : String(id)
  }

  /** The rows of a key, made on first use. */
  listFor(key: string): PagedList<Json> {
    let list = this.goodsCache.get(key)
    if (!list) {
      list = new PagedList<Json>((page, size) => this.fetchPage(key, page, size), GOODS_PAGE_SIZE)
      this.goodsCache.set(key, list)
    }
    return list
  }

  get currentList(): PagedList<Json> | null {
    const key = this.currentKey
    return key === null ? null : this.listFor(key)
  }

  get goodsList(): Json[] {
    return this.currentList?.items ?? []
  }

  async getAllGoodsClassify(): Promise<void> {
    const list = await loadAllGoodsClassify()
    runInAction(() => (this.categoriesSettled = true))
    if (!list) return
    runInAction(() => (this.classifyList = list))
    this.update(['leftItem', 'classifyIndex', 'subcategoryIndex'])
  }

  /**
   * One page of a key. After rows on show left this tab's goods, the server's later rows moved up
   * by as many: the pages they moved up from are asked again, so that none is skipped.
   */
  private async fetchPage(key: string, page: number, size: number): Promise<PageResult<Json>> {
    if (page === 1) {
      this.leftSinceLoad.delete(key)
      return this.requestPage(key, page, size)
    }
    const back = movedUpPages(page, size, this.leftSinceLoad.get(key)?.size ?? 0)
    const result = await this.requestPage(key, page, size)
    if (!result.ok) return result
    const again: Json[] = []
    if (back.length > 0) {
      this.leftSinceLoad.delete(key)
      for (const number of back) {
        const earlier = await this.requestPage(key, number, size)
        if (earlier.ok) again.push(...earlier.items)
      }
    }
    return { ...result, items: unseenRows([...again, ...result.items], this.goodsCache.get(key)?.items ?? [], (row) => String(row.goods_id)) }
  }

  private async requestPage(key: string, page: number, size: number): Promise<PageResult<Json>> {
    const reply = await Request.get<unknown>('api/merchant.Goods/getGoodsList', { page, size, classify_id: key, ...this.extra })
    const result = listPageOf<Json>(reply)
    if (!result.ok) {
      if (reply.code !== 100) ui.toast(result.message ?? '')
      return result
    }
    for (const row of result.items) row.image = jsonList(row.image)
    return result
  }

  /** Whether goods of this shelf state are among this tab's goods on the server. */
  private holdsShelfState(state: 1 | 2): boolean {
    if ('shelves_status' in this.extra) return String(this.extra.shelves_status) === String(state)
    if (String(this.extra.is_sales_status) === '1') return state === 1
    return true
  }

  /** A shelf change of a goods item: counted for each key whose rows on show hold it, or held it before it left. */
  noteShelfChange(goodsId: unknown, state: 1 | 2): void {
    const id = String(goodsId)
    for (const [key, list] of this.goodsCache) {
      const left = this.leftSinceLoad.get(key) ?? new Set<string>()
      if (this.holdsShelfState(state)) left.delete(id)
      else if (list.items.some((row) => String(row.goods_id) === id)) left.add(id)
      this.leftSinceLoad.set(key, left)
    }
  }

  /** The pull-down: page 1 of the current key afresh. */
  onRefresh(): Promise<void> {
    return this.currentList?.reload() ?? Promise.resolve()
  }

  /** The pull-up: the next page of the current key. */
  onLoading(): Promise<void> {
    return this.currentList?.loadMore() ?? Promise.resolve()
  }

  /** Shows a key's cached rows, or loads them when it has none yet. */
  private showKey(): void {
    const list = this.currentList
    if (list && list.status === 'idle') void list.refresh()
    this.update(['goodsList'])
  }

  changeClassifyIndex(index: number): void {
    this.classifyIndex = index
    this.subcategoryIndex = 0
    this.update(['classifyIndex', 'subcategoryIndex', 'leftItem'])
    this.showKey()
  }

  changeSubcategoryIndex(index: number): void {
    this.subcategoryIndex = index
    this.update(['subcategoryIndex'])
    this.showKey()
  }

  changeLeftItemIsExpand(value: boolean): void {
    const category = this.currentCategory
    if (!category) return
    const next = [...this.classifyList]
    next[this.classifyIndex] = { ...category, isExpand: value }
    this.classifyList = next
    this.update(['leftItem'])
  }

  /** The shelf button of a row: the row follows, then the counts reload. */
  async onOperate(goodsId: unknown, state: 1 | 2, index: number): Promise<void> {
    const list = this.currentList
    const reply = await sendAction(() => Request.post('api/merchant.Goods/batchSaveGoods', { goods_ids: Number(goodsId), shelves_status: state }))
    if (!reply) return
    noteShelfChange(goodsId, state, this)
    if (!list) return
    const items = [...list.items]
    const at = items[index] && String(items[index].goods_id) === String(goodsId) ? index : items.findIndex((row) => String(row.goods_id) === String(goodsId))
    if (at >= 0) {
      items[at] = { ...items[at], shelves_status: state }
      list.setItems(items)
    }
    this.update(['goodsList'])
    await registry.maybeFind(TakeOutGoodsLogic)?.getGoodsStat()
    ui.toast('操作成功！', 'success')
  }

  /** Opens the goods editor; its "refresh" reloads this tab's list and the counts (an item was added, changed or deleted). */
  async openEditor(args?: Json): Promise<void> {
    const result = await navigator.toNamed('/addOrEditGoods', args)
    if (result === 'refresh') await Promise.all([this.onRefresh(), registry.maybeFind(TakeOutGoodsLogic)?.getGoodsStat()])
  }

  onTapRow(row: Json): void {
    if (canEditGoods()) void this.openEditor({ goods_id: row.goods_id })
  }

  onCopy(row: Json): void {
    if (canEditGoods()) void this.openEditor(copyOfRow(row))
  }

  onCreate(): void {
    if (canEditGoods()) void this.openEditor()
  }

  /** "排序/批量": the tab list and the counts reload whatever the page returns (goods may have been shelved or deleted there). */
  async onBatch(): Promise<void> {
    await navigator.toNamed('/batchSorting')
    await Promise.all([this.onRefresh(), registry.maybeFind(TakeOutGoodsLogic)?.getGoodsStat()])
  }
}
