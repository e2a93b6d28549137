import { movedUpPages, unseenRows } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'
import { isMap, PagedRowsLogic } from '../../components/paged_rows'
import { HeadScoreLogic } from './head_score/logic'

/**
 * A list of one review kind: pages in the header's time range (the server
 * decides the page size), its total reported to the header, and delete.
 */
export abstract class ReviewListLogic extends PagedRowsLogic {
  /** Rows deleted since the rows shown were last in step with the server's pages. */
  private deleted = 0
  /** Rows on a page as the server sends them: the length of the last page 1 that held any. */
  private pageSize = 0

  constructor(
    readonly tag: string,
    readonly reviewType: number,
  ) {
    super('stay')
  }

  get head(): HeadScoreLogic | undefined {
    return registry.maybeFind(HeadScoreLogic, this.tag)
  }

  private fetchPage(page: number): Promise<Envelope<Json>> {
    const head = this.head
    return Request.get<Json>('api/merchant.OrderScore/getOrderScoreList', { page, start_time: head?.startTime ?? '', end_time: head?.endTime ?? '', type: this.reviewType })
  }

  /**
   * A later page after deletes: the server's pages moved up by the rows deleted, so
   * rows of this page now end the pages before. Those are asked again and their
   * rows not shown yet go before this page's, so none is skipped.
   */
  protected async request(page: number): Promise<Envelope<Json>> {
    const back = movedUpPages(page, Math.max(1, this.pageSize), this.deleted)
    const reply = await this.fetchPage(page)
    if (back.length === 0 || reply.code !== 100 || !isMap(reply.data) || !Array.isArray(reply.data.list)) return reply
    const again: Json[] = []
    for (const number of back) {
      const earlier = await this.fetchPage(number)
      if (earlier.code !== 100 || !isMap(earlier.data) || !Array.isArray(earlier.data.list)) return earlier
      again.push(...earlier.data.list.filter(isMap))
    }
    const current = reply.data.list.filter(isMap)
    const moved = unseenRows(again, [...this.list, ...current], (row) => String(row.id))
    return { ...reply, data: { ...reply.data, list: [...moved, ...current] } }
  }

  protected override received(rows: Json[], data: Json): Json[] {
    this.deleted = 0
    if (this.page < 2 && rows.length > 0) this.pageSize = rows.length
    this.head?.mergeRating({ total: data.total })
    return rows
  }

  /**
   * After "确认删除该评论吗?": the row goes and the header's count drops by one. The last row shown
   * going while the count says more remain loads page 1 again: the rest are not taken for none.
   * The row is found where it is now: the list may have reloaded while the dialog was open.
   */
  async onDeleteReply(row: Json, index: number): Promise<void> {
    if (!(await sendAction(() => Request.post('api/merchant.OrderScore/deleteOrderScore', { id: row.id })))) return
    ui.toast('操作成功！')
    const at = this.list[index] === row ? index : this.list.findIndex((item) => String(item.id) === String(row.id))
    if (at >= 0) {
      this.removeAt(at)
      this.deleted += 1
    }
    const head = this.head
    head?.mergeRating({ total: head.total - 1 })
    if (this.list.length === 0 && head && head.total > 0) await this.onRefresh()
  }
}
