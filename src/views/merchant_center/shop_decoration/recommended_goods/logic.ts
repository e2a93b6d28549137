import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList } from '@/core/paging'
import { ui, withLoading } from '@/core/services'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { listPage } from '../../components/list_page'

export const MAX_RECOMMENDED = 6
/** Said when the stored decoration could not be read: saving now would overwrite it with a blank block. */
export const NOT_LOADED_TEXT = '店铺装修信息加载失败，请返回后重新进入'

export interface DecorContent {
  name: unknown
  type: unknown
  goodss: Json[]
  [key: string]: unknown
}

export interface DecorRecord {
  type: unknown
  content: DecorContent
  [key: string]: unknown
}

export const newRecord = (): DecorRecord => ({ type: '2', content: { name: '', type: 1, goodss: [] } })

const decodeImages = (image: unknown): string[] => {
  if (Array.isArray(image)) return image.map(String)
  try {
    const list = JSON.parse(String(image ?? ''))
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}

/** "/recommendedGoods": the block of up to six goods, its title and where it is shown. */
export class RecommendedGoodsLogic extends Controller {
  record: DecorRecord = newRecord()
  selection: Json[] = []
  keyword = ''
  /** The stored record was read (or found absent): only then may "保存" write the block. */
  loaded = false
  isSaving = false
  readonly search = new PagedList<Json>((page, size) => this.getMerchantShelvesGoodsListData(page, size), 20)

  constructor() {
    super()
    makeObservable(this, {
      record: observable.ref,
      selection: observable.ref,
      keyword: observable,
      loaded: observable,
      isSaving: observable,
      changeMarketingModule: action,
      changeSelectGoods: action,
      changeKeyword: action,
    })
  }

  override onInit(): void {
    void this.getMerchantDecorData()
  }

  get displayMask(): number {
    return Number.parseInt(String(this.record.content?.type ?? ''), 10) || 0
  }

  async getMerchantDecorData(): Promise<void> {
    let reply
    try {
      reply = await withLoading(() => Request.get<Json>('api/merchant.MerchantDecor/getMerchantDecor'))
    } catch (error) {
      // No reply: said so; "保存" stays barred so that a blank block never overwrites the stored one.
      toastUnreadable(error)
      return
    }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    let stored: unknown = {}
    try {
      stored = JSON.parse(String(reply.data?.marketing_module ?? '{}') || '{}')
    } catch {
      ui.toast(NOT_LOADED_TEXT)
      return
    }
    runInAction(() => {
      if (stored && typeof stored === 'object' && !Array.isArray(stored) && Object.keys(stored).length > 0) {
        const record = stored as DecorRecord
        const content = (record.content && typeof record.content === 'object' ? record.content : { name: '', type: 1, goodss: [] }) as DecorContent
        if (!Array.isArray(content.goodss)) content.goodss = []
        this.record = { ...record, content }
        this.selection = content.goodss
      }
      this.loaded = true
    })
    this.update(['name'])
  }

  changeMarketingModule(key: string, value: unknown): void {
    this.record = { ...this.record, content: { ...this.record.content, [key]: value } }
  }

  toggleDisplay(bit: number, checked: boolean): void {
    this.changeMarketingModule('type', checked ? this.displayMask | bit : this.displayMask & ~bit)
  }

  isSelected(goodsId: unknown): boolean {
    return this.selection.some((entry) => entry.goods_id === goodsId)
  }

  changeSelectGoods(goods: Json): void {
    if (this.isSelected(goods.goods_id)) {
      this.selection = this.selection.filter((entry) => entry.goods_id !== goods.goods_id)
    } else if (this.selection.length >= MAX_RECOMMENDED) {
      ui.toast('一次性最多添加6个商品')
      return
    } else {
      const images = decodeImages(goods.image)
      this.selection = [
        ...this.selection,
        { goods_id: goods.goods_id, image: images[0] ?? (typeof goods.image === 'string' ? goods.image : ''), name: goods.name, merchant_id: goods.merchant_id, price: goods.price_interval ?? goods.price },
      ]
    }
    this.update(['list'])
  }

  changeKeyword(text: string): void {
    this.keyword = text
  }

  /**
   * "搜索", a pull-down and each opening of the sheet: page 1 of the keyword held now.
   * A search still in flight is dropped, not shared: its goods belong to another keyword.
   */
  onSearch(): Promise<void> {
    return this.search.reload()
  }

  private async getMerchantShelvesGoodsListData(page: number, size: number) {
    // A reply without the list is a failed load: the goods shown stay.
    const result = listPage(await Request.get<Json>('api/merchant.Goods/getMerchantShelvesGoodsList', { page, size, keyword: this.keyword }))
    return result.ok ? { ok: true, items: result.items.map((row) => ({ ...row, image: decodeImages(row.image) })) } : result
  }

  /** "确认商品": the selection becomes the block's goods. */
  confirmGoods(): void {
    this.changeMarketingModule('goodss', this.selection)
  }

  /**
   * "保存": the block as the page shows it, the current selection as its goods
   * (also when the sheet was closed without "确认商品"). Nothing is sent while the
   * stored record could not be read, so a blank block never overwrites it.
   */
  async onSave(): Promise<void> {
    if (this.isSaving) return
    if (!this.loaded) {
      ui.toast(NOT_LOADED_TEXT)
      return
    }
    const record = { ...this.record, content: { ...this.record.content, goodss: this.selection } }
    runInAction(() => (this.isSaving = true))
    try {
      const reply = await withLoading(() => Request.post('api/merchant.MerchantDecor/setMerchantDecor', { marketing_module: JSON.stringify(record) }))
      ui.toast(reply.message)
    } catch (error) {
      // No reply: said so; the screen keeps its state.
      toastUnreadable(error)
    } finally {
      if (!this.isClosed) runInAction(() => (this.isSaving = false))
    }
  }
}
