/*
 * Searches the goods by name and carries out what a result row offers: shelf change, editing and
 * copying. KeywordSearchLogic supplies the keyword, history and list, and this class gives it the
 * rows through fetchPage. A shelf change is patched into the loaded rows, while a return from the
 * editor with "refresh" fetches them again.
 */
import { navigator } from '@/core/navigator'
import { listPageOf, type PageResult } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { platform } from '@/platform'
import type { SettingsStore } from '@/platform/settings/types'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { jsonList } from '@/views/order_page/components/take_out_card/rules'
import { KeywordSearchLogic, parseHistory } from '../components/keyword_search'
import { canEditGoods, copyOfRow, noteShelfChange } from '../components/take_out_goods_all_state/logic'

export const SEARCH_HISTORY_KEY = 'searchHistory'


export { parseHistory }

/** "/goodsManageSearchPage": goods by name, with the keywords searched kept on the device. */
export class GoodsManageSearchLogic extends KeywordSearchLogic<Json> {
  constructor(store: SettingsStore = platform.settings) {
    super(SEARCH_HISTORY_KEY, store, 20)
  }

  static get to(): GoodsManageSearchLogic {
    return registry.find(GoodsManageSearchLogic)
  }

  /**
   * A failed page is returned as it is. The toast is raised here only when the reply's code is not
   * 100.
   */
  protected async fetchPage(page: number, size: number): Promise<PageResult<Json>> {
    const reply = await Request.get<unknown>('api/merchant.Goods/getGoodsList', { page, size, name: this.searched })
    const result = listPageOf<Json>(reply)
    if (!result.ok) {
      if (reply.code !== 100) ui.toast(result.message ?? '')
      return result
    }
    // Converted in place before the rows reach the list, so the row views get the result of
    // jsonList.
    for (const row of result.items) row.image = jsonList(row.image)
    return result
  }

  async onOperate(goodsId: unknown, state: 1 | 2, index: number): Promise<void> {
    const reply = await sendAction(() => Request.post('api/merchant.Goods/batchSaveGoods', { goods_ids: Number(goodsId), shelves_status: state }))
    if (!reply) return
    // The hub's lists under the search keep their rows; their next pages follow the change.
    noteShelfChange(goodsId, state)
    const items = [...this.list.items]
    // The index dates from the tap, and the list may have changed while the request ran. If the
    // goods tapped at 3 now stand at 0, the id check at 3 fails and findIndex gives 0; if they are
    // gone, -1 leaves the list alone. Ids are compared as text, so 12 matches "12".
    const at = items[index] && String(items[index].goods_id) === String(goodsId) ? index : items.findIndex((row) => String(row.goods_id) === String(goodsId))
    if (at >= 0) {
      items[at] = { ...items[at], shelves_status: state }
      this.list.setItems(items)
    }
    // Results in the view listens under this same id, so the two must be changed together.
    this.update(['dataList'])
    ui.toast('操作成功！', 'success')
  }

  /** The goods editor, as the lists open it (only with the editing permission); "refresh" searches again. */
  private async openEditor(args: Json): Promise<void> {
    if (!canEditGoods()) return
    const result = await navigator.toNamed('/addOrEditGoods', args)
    if (result === 'refresh') await this.customsController.callRefresh()
  }

  onTapRow(row: Json): void {
    void this.openEditor({ goods_id: row.goods_id })
  }

  onCopy(row: Json): void {
    void this.openEditor(copyOfRow(row))
  }
}
