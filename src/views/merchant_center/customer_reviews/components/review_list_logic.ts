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
   * the first rows of what was this page now end the page before. That page is
   * asked again and its rows not shown yet go before this page's.
   */
  protected async request(page: number): Promise<Envelope<Json>> {
    if (page < 2 || this.deleted === 0) return this.fetchPage(page)
    const before = await this.fetchPage(page - 1)
    if (before.code !== 100 || !isMap(before.data) || !Array.isArray(before.data.list)) return before
    const reply = await this.fetchPage(page)
    if (reply.code !== 100 || !isMap(reply.data) || !Array.isArray(reply.data.list)) return reply
    const shown = new Set(this.list.map((row) => String(row.id)))
    const moved = before.data.list.filter((row) => isMap(row) && !shown.has(String(row.id)))
    return { ...reply, data: { ...reply.data, list: [...moved, ...reply.data.list] } }
  }

  protected override received(rows: Json[], data: Json): Json[] {
    this.deleted = 0
    this.head?.mergeRating({ total: data.total })
    return rows
  }

  /**
   * After "确认删除该评论吗?": the row goes and the header's count drops by one. The last row shown
   * going while the count says more remain loads page 1 again: the rest are not taken for none.
   */
  async onDeleteReply(row: Json, index: number): Promise<void> {
    if (!(await sendAction(() => Request.post('api/merchant.OrderScore/deleteOrderScore', { id: row.id })))) return
    ui.toast('操作成功！')
    this.removeAt(index)
    this.deleted += 1
    const head = this.head
    head?.mergeRating({ total: head.total - 1 })
    if (this.list.length === 0 && head && head.total > 0) await this.onRefresh()
  }
}
