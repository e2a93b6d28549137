import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { PagedList, listPageOf, type PageResult, type RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { jsonList } from '@/views/order_page/components/take_out_card/rules'
import { GroupBuyGoodsLogic } from '../group_buy_goods/logic'


/** One package tab: pages of the server's size (an empty page ends the list) of one shelf state. */
export class GroupBuyGoodsAllStateLogic extends Controller {
  readonly list = new PagedList<Json>((page) => this.fetchPage(page), 1)
  private _refresh: RefreshController | null = null

  constructor(
    readonly tag: string,
    readonly shelvesStatus: string,
  ) {
    super()
  }

  get goodsList(): Json[] {
    return this.list.items
  }

  /** The pull-to-refresh handle; the package editor triggers it after a save. */
  get refreshController(): RefreshController {
    this._refresh ??= { callRefresh: () => this.list.reload() }
    return this._refresh
  }

  private async fetchPage(page: number): Promise<PageResult<Json>> {
    const reply = await Request.get<unknown>('api/merchant.GroupBuy/getGroupBuyList', { page, shelves_status: this.shelvesStatus })
    const result = listPageOf<Json>(reply)
    if (!result.ok) {
      if (reply.code !== 100) ui.toast(result.message ?? '')
      return result
    }
    for (const row of result.items) row.image = jsonList(row.image)
    return result
  }

  /** The shelf button: page 1 and the counts reload together; the toast waits for both. */
  async onOperate(groupBuyId: unknown, state: 1 | 2): Promise<void> {
    const reply = await sendAction(() => Request.post('api/merchant.GroupBuy/saveGroupBuy', { group_buy_id: Number(groupBuyId), shelves_status: state }))
    if (!reply) return
    await Promise.all([this.list.reload(), registry.maybeFind(GroupBuyGoodsLogic)?.getGroupBuyStat()])
    ui.toast('操作成功！', 'success')
  }

  /** A row, and "新建商品": the package editor refreshes the list itself after a save. */
  openEditor(args?: Json): void {
    void navigator.toNamed('/addOrEditGroupBy', args)
  }

  override onClose(): void {
    this._refresh = null
  }
}
