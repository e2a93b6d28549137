import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { PagedList, pageOf, type PageResult, type RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { platform } from '@/platform'
import type { SettingsStore } from '@/platform/settings/types'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { jsonList } from '@/views/order_page/components/take_out_card/rules'
import { canEditGoods, copyOfRow } from '../components/take_out_goods_all_state/logic'

export const SEARCH_HISTORY_KEY = 'searchHistory'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A stored history: a JSON list of texts; anything else reads as empty. */
export function parseHistory(text: string | null): string[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : []
  } catch {
    return []
  }
}

/** "/goodsManageSearchPage": goods by name, with the keywords searched kept on the device. */
export class GoodsManageSearchLogic extends Controller {
  keyword = ''
  history: string[] = []
  readonly list = new PagedList<Json>((page, size) => this.fetchPage(page, size), 20)
  private _customs: RefreshController | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly store: SettingsStore = platform.settings) {
    super()
    makeObservable<GoodsManageSearchLogic, '_customs'>(this, { keyword: observable, history: observable.ref, changeKeyword: action, changeHistory: action, _customs: false })
  }

  static get to(): GoodsManageSearchLogic {
    return registry.find(GoodsManageSearchLogic)
  }

  get customsController(): RefreshController {
    this._customs ??= { callRefresh: () => this.list.reload() }
    return this._customs
  }

  get showHistory(): boolean {
    return this.history.length > 0 && this.keyword === ''
  }

  override onInit(): void {
    void this.store.getString(SEARCH_HISTORY_KEY).then((text) => {
      runInAction(() => (this.history = parseHistory(text)))
      this.update()
    })
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer)
    this._customs = null
    void this.store.setString(SEARCH_HISTORY_KEY, JSON.stringify(this.history))
  }

  /** Typing: an emptied field empties the results. */
  changeKeyword(text: string): void {
    this.keyword = text
    if (text === '') this.list.setItems([])
    this.update()
  }

  onSearch(): void {
    if (this.keyword === '') {
      ui.toast('请输入商品名称关键字！')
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
    this.timer = setTimeout(() => void this.customsController.callRefresh(), 200)
  }

  changeHistory(list: string[]): void {
    this.history = list
    this.update()
    void this.store.remove(SEARCH_HISTORY_KEY)
  }

  private async fetchPage(page: number, size: number): Promise<PageResult<Json>> {
    const reply = await Request.get<unknown>('api/merchant.Goods/getGoodsList', { page, size, name: this.keyword })
    const data = isMap(reply.data) ? reply.data : {}
    const result = pageOf<Json>(reply.code === 100 ? { ...reply, data: data.list } : reply)
    if (!result.ok) {
      if (reply.code !== 100) ui.toast(result.message ?? '')
      return result
    }
    for (const row of result.items) row.image = jsonList(row.image)
    return result
  }

  async onOperate(goodsId: unknown, state: 1 | 2, index: number): Promise<void> {
    const reply = await sendAction(() => Request.post('api/merchant.Goods/batchSaveGoods', { goods_ids: Number(goodsId), shelves_status: state }))
    if (!reply) return
    const items = [...this.list.items]
    const at = items[index] && String(items[index].goods_id) === String(goodsId) ? index : items.findIndex((row) => String(row.goods_id) === String(goodsId))
    if (at >= 0) {
      items[at] = { ...items[at], shelves_status: state }
      this.list.setItems(items)
    }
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
