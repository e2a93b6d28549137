import { Controller } from '@/core/controller'

/** "/goodsImagePreview" works from its arguments and the library's selection; it holds nothing of its own. */
export class GoodsImagePreviewLogic extends Controller {}

export interface GoodsImagePreviewArgs {
  title?: string
  url?: string
  /** From the search results: "选择" in place of "使用". */
  isShowCheck?: boolean
}
