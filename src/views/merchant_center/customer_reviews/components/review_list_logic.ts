import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { PagedRowsLogic } from '../../components/paged_rows'
import { HeadScoreLogic } from './head_score/logic'

/**
 * A list of one review kind: pages in the header's time range (the server
 * decides the page size), its total reported to the header, and delete.
 */
export abstract class ReviewListLogic extends PagedRowsLogic {
  constructor(
    readonly tag: string,
    readonly reviewType: number,
  ) {
    super('stay')
  }

  get head(): HeadScoreLogic | undefined {
    return registry.maybeFind(HeadScoreLogic, this.tag)
  }

  protected request(page: number) {
    const head = this.head
    return Request.get<Json>('api/merchant.OrderScore/getOrderScoreList', { page, start_time: head?.startTime ?? '', end_time: head?.endTime ?? '', type: this.reviewType })
  }

  protected override received(rows: Json[], data: Json): Json[] {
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
    const head = this.head
    head?.mergeRating({ total: head.total - 1 })
    if (this.list.length === 0 && head && head.total > 0) await this.onRefresh()
  }
}
