import { action, makeObservable, observable, runInAction } from 'mobx'
import { registry } from '@/core/registry'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'
import { loadAllGoodsClassify } from '../components/all_goods_classify'
import { subcategoriesOf } from '../components/take_out_goods_all_state/logic'
import { BatchListLogic } from './batch_logic'

/** A category as the screen lists it: the top-level record whose id is its first sub-category's when it has some. */
export function selectionOf(category: Json): Json {
  const subs = subcategoriesOf(category)
  return { ...category, classify_id: subs.length > 0 ? subs[0].classify_id : category.classify_id }
}

/** "/batchSorting": the goods of one category, shelved, deleted and sorted in batches. */
export class BatchSortingLogic extends BatchListLogic {
  categories: Json[] = []
  selectedGoodsClassify: Json | null = null
  /** The category list has come back once (an empty list too). */
  categoriesLoaded = false

  constructor() {
    super()
    makeObservable(this, { categories: observable.ref, selectedGoodsClassify: observable.ref, onChangeSelectedGoodsClassify: action })
  }

  static get to(): BatchSortingLogic {
    return registry.find(BatchSortingLogic)
  }

  override onInit(): void {
    void this.getAllGoodsClassify().then(() => {
      this.askForSelected()
      return this.list.refresh()
    })
  }

  /** The rows of another category leave at once: none stands under the new title while it loads or after it failed. */
  private askForSelected(): void {
    this.list.askFor(String(this.selectedGoodsClassify?.classify_id ?? ''))
  }

  async getAllGoodsClassify(): Promise<void> {
    const list = await loadAllGoodsClassify()
    if (!list) return
    this.categoriesLoaded = true
    runInAction(() => {
      this.categories = list
      if (list.length > 0) this.selectedGoodsClassify = selectionOf(list[0])
    })
    this.update(['selectedGoodsClassify', 'head_list'])
  }

  /**
   * Before the category sheet opens: categories that failed to load are asked for again, and the
   * list then shows the first one's goods; false while they still cannot be read.
   */
  async prepareCategories(): Promise<boolean> {
    if (this.categoriesLoaded) return true
    await this.getAllGoodsClassify()
    if (!this.categoriesLoaded || this.isClosed) return false
    if (this.selectedGoodsClassify) this.onChangeSelectedGoodsClassify(this.selectedGoodsClassify)
    return true
  }

  onChangeSelectedGoodsClassify(category: Json): void {
    this.selectedGoodsClassify = category
    this.update(['selectedGoodsClassify', 'head_list'])
    this.clearSelection()
    this.askForSelected()
    void this.refreshController.callRefresh()
  }

  /** A sub-category chip: a copy of the selected category listing that sub-category. */
  onTapSubcategory(id: unknown): void {
    const selected = this.selectedGoodsClassify
    if (!selected || String(selected.classify_id) === String(id)) return
    this.onChangeSelectedGoodsClassify({ ...selected, classify_id: id })
  }

  protected idOf(row: Json): unknown {
    return row.goods_id
  }

  protected loadPage(page: number): Promise<Envelope<unknown>> {
    const id = this.selectedGoodsClassify?.classify_id
    return Request.get<unknown>('api/merchant.Goods/getGoodsList', id === undefined ? { page } : { page, classify_id: id as number })
  }

  protected sendShelves(ids: string, state: 1 | 2): Promise<Envelope> {
    return Request.post('api/merchant.Goods/batchSaveGoods', { goods_ids: ids, shelves_status: state })
  }

  protected sendDelete(ids: string): Promise<Envelope> {
    return Request.post('api/merchant.Goods/batchSaveGoods', { goods_ids: ids, status: 2 })
  }

  protected sendSort(id: number, sort: number): Promise<Envelope> {
    return Request.post('api/merchant.Goods/batchSaveGoods', { goods_ids: id, sort })
  }
}
