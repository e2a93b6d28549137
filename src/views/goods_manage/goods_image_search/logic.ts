import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { PagedList, pageOf, type PageResult, type RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { platform } from '@/platform'
import type { SettingsStore } from '@/platform/settings/types'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { parseHistory } from '../goods_manage_search/logic'
import { GoodsImageListLogic, picturesOf, type LibraryPicture } from '../goods_image_list/logic'

export const PHOTO_HISTORY_KEY = 'searchGoodsPhotoHistory'
const PAGE_SIZE = 20

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The search's empty state: the library's size once known. */
export function emptySearchText(total: number | undefined): string {
  return total === undefined ? '精美商品图库收录了众多菜品图片\n请输入您想要的商品名称' : `精美商品图库共有${total}张不同菜品图片\n请输入您想要的商品名称`
}

/** "/goodsImageSearch": library pictures by dish name, with the keywords searched kept on the device. */
export class GoodsImageSearchLogic extends Controller {
  keyword = ''
  history: string[] = []
  readonly total: number | undefined
  readonly list = new PagedList<LibraryPicture>((page) => this.searchImage(page), PAGE_SIZE)
  private _customs: RefreshController | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    args: unknown = navigator.arguments,
    private readonly store: SettingsStore = platform.settings,
  ) {
    super()
    const total = isMap(args) ? Number(args.total) : Number.NaN
    this.total = isMap(args) && args.total !== undefined && args.total !== null && Number.isFinite(total) ? total : undefined
    makeObservable<GoodsImageSearchLogic, '_customs'>(this, { keyword: observable, history: observable.ref, changeKeyword: action, changeHistory: action, _customs: false })
  }

  static get to(): GoodsImageSearchLogic {
    return registry.find(GoodsImageSearchLogic)
  }

  get customsController(): RefreshController {
    this._customs ??= { callRefresh: () => this.list.reload() }
    return this._customs
  }

  get showHistory(): boolean {
    return this.history.length > 0 && this.keyword === ''
  }

  /** Opened before the popular pictures had arrived, the count follows the library once they do. */
  get emptyText(): string {
    return emptySearchText(this.total ?? registry.maybeFind(GoodsImageListLogic)?.totalCount)
  }

  override onInit(): void {
    void this.store.getString(PHOTO_HISTORY_KEY).then((text) => {
      runInAction(() => (this.history = parseHistory(text)))
      this.update()
    })
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer)
    this._customs = null
    void this.store.setString(PHOTO_HISTORY_KEY, JSON.stringify(this.history))
  }

  /** Typing: an emptied field empties the results. */
  changeKeyword(text: string): void {
    this.keyword = text
    if (text === '') this.changeDataList([])
    this.update()
  }

  changeDataList(list: LibraryPicture[]): void {
    this.list.setItems(list)
    this.update()
  }

  onSearch(): void {
    if (this.keyword === '') {
      ui.toast('请输入商品名称关键字！', 'fail')
      return
    }
    ;(globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.()
    if (!this.history.includes(this.keyword)) this.history = [...this.history, this.keyword]
    this.update()
    void this.customsController.callRefresh()
  }

  /** A history chip: its keyword searched again, the history unchanged. */
  changeSearchKeyController(text: string): void {
    this.changeKeyword(text)
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => void this.customsController.callRefresh(), 200)
  }

  changeHistory(list: string[]): void {
    this.history = list
    this.update()
    void this.store.remove(PHOTO_HISTORY_KEY)
  }

  /** "使用n/6": the search page and the library page close, the library answering the selection. */
  onUse(): void {
    const library = GoodsImageListLogic.to
    navigator.back()
    library.finish()
  }

  /** One page of results for the keyword; a refused page keeps the results and shows why. */
  async searchImage(page: number): Promise<PageResult<LibraryPicture>> {
    const reply = await Request.get<unknown>('api/merchant.Image/searchImage', { page, size: PAGE_SIZE, name: this.keyword })
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return { ok: false, items: [], message: reply.message }
    }
    const data = isMap(reply.data) ? reply.data : {}
    const result = pageOf<Json>({ ...reply, data: data.list })
    return result.ok ? { ...result, items: picturesOf(result.items) } : { ok: false, items: [], message: result.message }
  }
}
