import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { movedUpPages, PagedList, refreshControllerOf, unseenRows, type PageResult, type RefreshController } from '@/core/paging'
import { ui, withLoading } from '@/core/services'
import { toastUnreadable, whileBusy } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { listPage } from '../components/list_page'

/** Lifts a rider's bar; true when the server did. */
export async function deleteBlock(courierId: unknown): Promise<boolean> {
  try {
    const reply = await withLoading(() => Request.post('api/merchant.MerchantCourierBlock/deleteBlock', { courier_id: courierId }))
    ui.toast(reply.message)
    return reply.code === 100
  } catch (error) {
    toastUnreadable(error)
    return false
  }
}

/** "/orderManagement": the riders the store bars, ten a page; "解除限制" lifts one bar. */
export class OrderManagementLogic extends Controller {
  readonly list = new PagedList<Json>((page, size) => this.getCourierBlockListData(page, size), 10)
  readonly refreshController: RefreshController = refreshControllerOf(this.list)
  /** Bars lifted here since page 1 came: the server's later pages have moved up by as many riders. */
  private lifted = 0
  /** A lift is on its way: a second tap sends nothing. */
  busy = false

  private async getCourierBlockListData(page: number, size: number): Promise<PageResult<Json>> {
    if (page === 1) this.lifted = 0
    const load = async (number: number) => listPage(await Request.get<Json>('api/merchant.MerchantCourierBlock/getCourierBlockList', { page: number, size }))
    const back = movedUpPages(page, size, this.lifted)
    if (back.length === 0) return load(page)
    // The riders that moved up into pages already shown are asked again with the next page; those shown stay once.
    const rows: Json[] = []
    for (const number of [...back, page]) {
      const result = await load(number)
      if (!result.ok) return result
      rows.push(...result.items)
    }
    return { ok: true, items: unseenRows(rows, this.list.items, (row) => String(row.courier_id)) }
  }

  /** The row goes at its index, nothing is reloaded. */
  async onDeleteBlock(courierId: unknown, index: number): Promise<void> {
    await whileBusy(this, async () => {
      if (!(await deleteBlock(courierId))) return
      this.lifted++
      this.list.setItems(this.list.items.filter((_, i) => i !== index))
      this.update(['list'])
    })
    // An emptied list has no end to reach: the riders still barred on later pages are asked for at once.
    if (this.list.items.length === 0 && this.list.hasMore) await this.list.loadMore()
  }

  openSearch(): void {
    void navigator.toNamed('/searchRider')
  }
}
