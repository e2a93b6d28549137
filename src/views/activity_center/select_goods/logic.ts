import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { isJsonMap, type Envelope, type Json } from '@/utils/request_types'
import { jsonMapOf } from '../components/promotion_content/content'
import { activityTypeOfPicker, PickerType, SettingType } from '../marketing/codes'
import { goodsPricing, priceRange } from '../marketing/goods_pricing'
import { ADD_MARKETING, CREATED } from '../marketing/marketing_request'
import { goodsKey, goodsOf, toggleSelection, type GoodsItem, type PickerRule, type Selection, withEntry } from './selection'

/*
 * "/selectGoods", the goods picker that ends the goods promotions and the goods coupon.
 * Route arguments: the opening form's values plus
 * - `type`: "1" discount goods, "2" exchange goods (single-option goods only),
 *   "3" a "指定商品券" coupon, "4" group-order goods;
 * - `effective_cycle`, `effective_time` (JSON texts), `start_time`, `end_time`;
 * - `isActiveCenter`: true when the form was opened from the hub.
 * Goods kinds also give `settingType`, `settingValue`, `user_type`, `order_limit`,
 * `is_stock`, `daily_stock` (discount goods `person_limit_count`, `person_time_type`;
 * group order `activity_rule` as a map); the coupon gives its addMarketing body
 * (`type` "3", `shared_type`, `marketing_rule` as JSON text with `amount`).
 * After a create: "创建成功！"; opened from the hub the form is replaced by
 * "/myActivities", otherwise the picker and then the form close with true.
 * The form does not wait for the picker.
 */

export const GOODS_CLASSIFY = 'api/merchant.GoodsClassify/getAllGoodsClassify'
export const NOT_ACTIVITY_GOODS = 'api/merchant.Goods/getNotActivityGoodsList'
export const ONE_SPEC_GOODS = 'api/merchant.Goods/getOneSpecNotActivityGoodsList'
export const BATCH_ADD = 'api/merchant.GoodsActivity/batchAddGoodsActivity'
export const PAGE_SIZE = 10

/** A category with the goods pages loaded for it and its own page number. */
export interface GoodsCategory {
  classify_id: unknown
  name: string
  goods: GoodsItem[]
  page: number
  hasMore: boolean
  /** Its first page was refused or unreadable: the empty list says so instead of "暂无数据". */
  failed: boolean
}

/**
 * The regular prices a row sends, lowest and highest: the general goods list gives
 * one price for a goods of one option, which stands for both ends.
 */
export const bothEnds = (interval: unknown): unknown => (Array.isArray(interval) && interval.length === 1 ? [interval[0], interval[0]] : interval)

/** Why a goods cannot go into the create: its price under the activity price cannot be computed. */
export const noPriceMessage = (name: string): string => `“${name}”的价格无法按活动价计算，请取消选择！`

export class SelectGoodsLogic extends Controller {
  readonly args: Json
  categories: GoodsCategory[] = []
  index = 0
  selection: Selection = new Map()
  creating = false
  /** The category list was refused or unreadable: a pull asks for it again. */
  classifyFailed = false

  constructor(args: unknown = navigator.arguments) {
    super()
    this.args = isJsonMap(args) ? args : {}
    makeObservable(this, {
      categories: observable,
      index: observable,
      selection: observable.ref,
      creating: observable,
      classifyFailed: observable,
      onClassifyTap: action,
      changeSelectGoodsIds: action,
      changeIsDailyStock: action,
      changeDailyStock: action,
      changeBatchSelectGoodsIds: action,
    })
  }

  get type(): string {
    return String(this.args.type ?? '')
  }

  get rule(): PickerRule {
    return { type: this.type, settingType: this.args.settingType, settingValue: this.args.settingValue }
  }

  get current(): GoodsCategory | undefined {
    return this.categories[this.index]
  }

  override onInit(): void {
    void withLoading(() => this.loadCategories())
  }

  /** The category list, then page 1 of the first category. */
  private async loadCategories(): Promise<boolean> {
    return (await this.getAllGoodsClassify()) && (this.categories.length === 0 || (await this.loadGoods(0, 1)))
  }

  private async fetch(task: () => Promise<Envelope>): Promise<Envelope | null> {
    try {
      const reply = await task()
      if (reply.code === 100) return reply
      ui.toast(replyMessage(reply))
    } catch (error) {
      toastUnreadable(error)
    }
    return null
  }

  async getAllGoodsClassify(): Promise<boolean> {
    const reply = await this.fetch(() => Request.get(GOODS_CLASSIFY))
    runInAction(() => (this.classifyFailed = !reply))
    if (!reply) return false
    const list = Array.isArray(reply.data) ? reply.data.filter(isJsonMap) : []
    runInAction(() => {
      this.categories = list.map((item) => ({ classify_id: item.classify_id, name: String(item.name ?? ''), goods: [], page: 1, hasMore: true, failed: false }))
      this.index = 0
    })
    return true
  }

  /** Loads one page of a category's goods into that category; false when it was refused. */
  async loadGoods(categoryIndex: number, page: number): Promise<boolean> {
    const category = this.categories[categoryIndex]
    if (!category) return false
    const path = this.type === PickerType.exchange ? ONE_SPEC_GOODS : NOT_ACTIVITY_GOODS
    const reply = await this.fetch(() => Request.get(path, { page, size: PAGE_SIZE, classify_id: category.classify_id as string | number }))
    const goods = reply && goodsOf(reply.data)
    if (!goods) {
      if (page < 2) runInAction(() => (category.failed = true))
      return false
    }
    runInAction(() => {
      if (page < 2) {
        category.goods = goods
        category.page = 1
        category.failed = false
      } else {
        category.goods = [...category.goods, ...goods]
        if (goods.length > 0) category.page = page
      }
      category.hasMore = goods.length >= PAGE_SIZE
    })
    return true
  }

  /** Pull-to-refresh: page 1 of the current category, or the category list again when it could not be loaded. */
  refresh(): Promise<boolean> {
    return this.classifyFailed ? this.loadCategories() : this.loadGoods(this.index, 1)
  }

  /** The next page of the current category; a refused page leaves the page number as it was. */
  loadMore(): Promise<boolean> {
    const category = this.current
    return category ? this.loadGoods(this.index, category.page + 1) : Promise.resolve(false)
  }

  onClassifyTap(index: number): void {
    if (index === this.index || !this.categories[index]) return
    this.index = index
    if (this.categories[index].goods.length === 0) void this.refresh()
  }

  /** A tap on a goods card. */
  toggle(goods: GoodsItem): void {
    this.changeSelectGoodsIds(goods)
  }

  isSelected(goods: GoodsItem): boolean {
    return this.selection.has(goodsKey(goods))
  }

  changeSelectGoodsIds(goods: GoodsItem): void {
    const next = toggleSelection(this.selection, goods, this.rule)
    if (next) this.selection = next
  }

  /** The switch keeps the typed stock: it shows again when switched on, and goes only while on. */
  changeIsDailyStock(id: string, on: boolean): void {
    this.selection = withEntry(this.selection, id, { is_daily_stock: on })
    this.update(['is_daily_stock'])
  }

  changeDailyStock(id: string, value: string): void {
    this.selection = withEntry(this.selection, id, { daily_stock: value })
  }

  /** The search's selection, which started as this one: it replaces it, so goods deselected there leave. */
  changeBatchSelectGoodsIds(selection: Selection): void {
    this.selection = new Map(selection)
    this.update(['is_daily_stock'])
  }

  async openSearch(): Promise<void> {
    const result = await navigator.toNamed<Selection>('/searchGoods', {
      type: this.type,
      selectGoodsIds: this.selection,
      settingType: this.args.settingType,
      settingValue: this.args.settingValue,
    })
    if (result instanceof Map) this.changeBatchSelectGoodsIds(result)
  }

  /** One row of the goods-activity create per selected goods, in selection order; null (with a toast) when one cannot be priced. */
  contentRows(): Json[] | null {
    const args = this.args
    const rows: Json[] = []
    for (const [id, entry] of this.selection) {
      const range = priceRange(entry.price_interval)
      const pricing = range && goodsPricing(args.settingType, args.settingValue, range)
      if (!pricing) {
        ui.toast(noPriceMessage(entry.name), 'fail')
        return null
      }
      rows.push({
        goods_id: id,
        name: entry.name,
        effective_cycle: args.effective_cycle,
        effective_time: args.effective_time,
        user_type: args.user_type,
        discount: pricing.discount,
        origin_price: bothEnds(entry.price_interval),
        price: pricing.price,
        order_limit: args.order_limit ?? 0,
        daily_stock: entry.is_daily_stock ? entry.daily_stock : args.is_stock === true ? args.daily_stock : 0,
        status: 1,
        start_time: args.start_time,
        end_time: args.end_time,
        person_limit_count: args.person_limit_count ?? null,
        person_time_type: args.person_time_type ?? null,
      })
    }
    return rows
  }

  activityBody(): Json | null {
    const rows = this.contentRows()
    if (!rows) return null
    const body: Json = {
      content: JSON.stringify(rows),
      type: activityTypeOfPicker(this.type),
      half_price_switch: Number(this.args.settingType) === SettingType.halfPrice ? 1 : 0,
    }
    if (this.type === PickerType.orderTogether) body.activity_rule = JSON.stringify(this.args.activity_rule ?? {})
    return body
  }

  couponBody(): Json {
    const rule = jsonMapOf(this.args.marketing_rule)
    const body: Json = { ...this.args, marketing_rule: JSON.stringify({ ...rule, team_subsidy: 0, merchant_subsidy: rule.amount, goods_ids: [...this.selection.keys()] }) }
    delete body.isActiveCenter
    return body
  }

  /** "确认商品": the goods coupon or the goods activity, busy while its request runs. */
  async onConfirm(): Promise<void> {
    if (this.creating) return
    const coupon = this.type === PickerType.coupon
    const body = coupon ? this.couponBody() : this.activityBody()
    if (!body) return
    runInAction(() => (this.creating = true))
    const reply = await this.fetch(() => withLoading(() => Request.post(coupon ? ADD_MARKETING : BATCH_ADD, body)))
    // After a create the button stays busy while the picker leaves: no second create.
    if (!reply) {
      runInAction(() => (this.creating = false))
      return
    }
    ui.toast(CREATED, 'success')
    ui.dropTwinTap?.()
    navigator.back(true)
    if (this.args.isActiveCenter === true) void navigator.offNamed('/myActivities')
    else navigator.back(true)
  }
}
