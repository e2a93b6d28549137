import { navigator } from '@/core/navigator'
import { listPageOf, type PageResult } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { platform } from '@/platform'
import type { SettingsStore } from '@/platform/settings/types'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { KeywordSearchLogic } from '../components/keyword_search'
import { GoodsImageListLogic, picturesOf, type LibraryPicture } from '../goods_image_list/logic'

export const PHOTO_HISTORY_KEY = 'searchGoodsPhotoHistory'
const PAGE_SIZE = 20

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The search's empty state: the library's size once known. */
export function emptySearchText(total: number | undefined): string {
  return total === undefined ? '精美商品图库收录了众多菜品图片\n请输入您想要的商品名称' : `精美商品图库共有${total}张不同菜品图片\n请输入您想要的商品名称`
}

/** "/goodsImageSearch": library pictures by dish name, with the keywords searched kept on the device. */
export class GoodsImageSearchLogic extends KeywordSearchLogic<LibraryPicture> {
  readonly total: number | undefined

  constructor(args: unknown = navigator.arguments, store: SettingsStore = platform.settings) {
    super(PHOTO_HISTORY_KEY, store, PAGE_SIZE)
    const total = isMap(args) ? Number(args.total) : Number.NaN
    this.total = isMap(args) && args.total !== undefined && args.total !== null && Number.isFinite(total) ? total : undefined
  }

  static get to(): GoodsImageSearchLogic {
    return registry.find(GoodsImageSearchLogic)
  }

  /** Opened before the popular pictures had arrived, the count follows the library once they do. */
  get emptyText(): string {
    return emptySearchText(this.total ?? registry.maybeFind(GoodsImageListLogic)?.totalCount)
  }

  changeDataList(list: LibraryPicture[]): void {
    this.list.setItems(list)
    this.update()
  }

  /** "使用n/6": the search page and the library page close, the library answering the selection. */
  onUse(): void {
    const library = GoodsImageListLogic.to
    navigator.back()
    library.finish()
  }

  protected override fetchPage(page: number): Promise<PageResult<LibraryPicture>> {
    return this.searchImage(page)
  }

  /** One page of results for the keyword; a refused page keeps the results and shows why. */
  async searchImage(page: number): Promise<PageResult<LibraryPicture>> {
    const reply = await Request.get<unknown>('api/merchant.Image/searchImage', { page, size: PAGE_SIZE, name: this.searched })
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return { ok: false, items: [], message: reply.message }
    }
    const result = listPageOf<Json>(reply)
    return result.ok ? { ...result, items: picturesOf(result.items) } : { ok: false, items: [], message: result.message }
  }
}
