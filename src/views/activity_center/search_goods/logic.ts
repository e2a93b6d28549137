import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { isJsonMap, type Json } from '@/utils/request_types'
import { goodsKey, goodsOf, toggleSelection, type GoodsItem, type PickerRule, type Selection, withEntry } from '../select_goods/selection'

/*
 * "/searchGoods", opened by the goods picker with {`type` (picker route type),
 * `selectGoodsIds` (the picker's selection, a Map from goods id text to entry),
 * `settingType`, `settingValue`}. "确认商品" closes with the whole selection as
 * shown here (goods deselected here are not in it); back hands back nothing.
 */

export const GOODS_LIST = 'api/merchant.Goods/getGoodsList'
export const SEARCH_PAGE_SIZE = 20
export const SEARCH_REQUIRED = '请输入搜索内容！'

export class SearchGoodsLogic extends Controller {
  readonly args: Json
  goodsList: GoodsItem[] = []
  searchText = ''
  page = 1
  hasMore = false
  /** The last first page was refused or unreadable. */
  failed = false
  selection: Selection

  constructor(args: unknown = navigator.arguments) {
    super()
    this.args = isJsonMap(args) ? args : {}
    this.selection = this.args.selectGoodsIds instanceof Map ? new Map(this.args.selectGoodsIds as Selection) : new Map()
    makeObservable(this, {
      goodsList: observable.ref,
      searchText: observable,
      hasMore: observable,
      failed: observable,
      selection: observable.ref,
      changeGoodsListIsSelect: action,
      changeIsDailyStock: action,
      changeDailyStock: action,
    })
  }

  get rule(): PickerRule {
    return { type: String(this.args.type ?? ''), settingType: this.args.settingType, settingValue: this.args.settingValue }
  }

  /**
   * Submitting the field: a new search from page 1, for the text without the
   * spaces around it. One that fails leaves the list shown with its own text and
   * page, so that its load-more goes on with that list.
   */
  async onSubmit(value: string): Promise<void> {
    const name = value.trim()
    if (name === '') {
      ui.toast(SEARCH_REQUIRED, 'fail')
      return
    }
    const shownPage = this.page
    this.page = 1
    if (!(await this.getGoodsList(name))) this.page = shownPage
  }

  /** Loads the current page of `name`; an empty later page or a refused one leaves the page number where it was. */
  async getGoodsList(name: string = this.searchText): Promise<boolean> {
    const page = this.page
    let goods: GoodsItem[] | null = null
    try {
      const reply = await withLoading(() => Request.get(GOODS_LIST, { name, page, size: SEARCH_PAGE_SIZE }))
      if (reply.code === 100) goods = goodsOf(reply.data)
      else ui.toast(replyMessage(reply))
    } catch (error) {
      toastUnreadable(error)
    }
    if (!goods) {
      if (page > 1) this.page = page - 1
      else runInAction(() => (this.failed = true))
      return false
    }
    const found = goods
    runInAction(() => {
      if (page < 2) {
        this.searchText = name
        this.goodsList = found
        this.failed = false
      } else {
        if (found.length === 0) this.page = page - 1
        this.goodsList = [...this.goodsList, ...found]
      }
      this.hasMore = found.length >= SEARCH_PAGE_SIZE
    })
    return true
  }

  loadMore(): Promise<boolean> {
    this.page += 1
    return this.getGoodsList()
  }

  /** A tap on a goods card. */
  toggle(goods: GoodsItem): void {
    this.changeGoodsListIsSelect(goods)
  }

  isSelected(goods: GoodsItem): boolean {
    return this.selection.has(goodsKey(goods))
  }

  changeGoodsListIsSelect(goods: GoodsItem): void {
    const next = toggleSelection(this.selection, goods, this.rule)
    if (next) this.selection = next
  }

  /** The switch empties the typed stock either way. */
  changeIsDailyStock(id: string, on: boolean): void {
    this.selection = withEntry(this.selection, id, { is_daily_stock: on, daily_stock: '' })
    this.update(['search_is_daily_stock'])
  }

  changeDailyStock(id: string, value: string): void {
    this.selection = withEntry(this.selection, id, { daily_stock: value })
  }

  /** Hands the selection back; the picker's "确认商品" lies under the finger then. */
  onConfirm(): void {
    ui.dropTwinTap?.()
    navigator.back(this.selection)
  }
}
