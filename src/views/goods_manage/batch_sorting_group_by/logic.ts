/*
 * Supplies the package side of BatchListLogic: the id field, the endpoints and the starting sort
 * text, while selection, busy handling and toasts stay in the base. It has no onInit of its own,
 * so the first load comes from the view's autoRefresh or from getAllGroupBuy.
 */
import { registry } from '@/core/registry'
import { asReceived } from '@/utils/money'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'
import { BatchListLogic } from '../batch_sorting/batch_logic'

/** "/batchSortingGroupBy": every package, shelved, deleted and sorted in batches. */
export class BatchSortingGroupByLogic extends BatchListLogic {
  static get to(): BatchSortingGroupByLogic {
    return registry.find(BatchSortingGroupByLogic)
  }

  getAllGroupBuy(): Promise<void> {
    return this.list.refresh()
  }

  protected idOf(row: Json): unknown {
    return row.group_buy_id
  }

  protected loadPage(page: number): Promise<Envelope<unknown>> {
    return Request.get<unknown>('api/merchant.GroupBuy/getGroupBuyList', { page })
  }

  protected sendShelves(ids: string, state: 1 | 2): Promise<Envelope> {
    return Request.post('api/merchant.GroupBuy/batchSaveGroupBuy', { group_buy_ids: ids, shelves_status: state })
  }

  protected sendDelete(ids: string): Promise<Envelope> {
    // Same endpoint as shelving; the status field in place of shelves_status makes it a delete.
    return Request.post('api/merchant.GroupBuy/batchSaveGroupBuy', { group_buy_ids: ids, status: 2 })
  }

  protected sendSort(id: number, sort: number): Promise<Envelope> {
    // The sort goes as JSON text of a one-element list: [{"group_buy_id":601,"sort":9}] for
    // package 601.
    return Request.post('api/merchant.GroupBuy/batchSaveGroupBuySort', { content: JSON.stringify([{ group_buy_id: id, sort }]) })
  }

  /** The package's sort dialog opens on its current value. */
  override sortTextFor(row: Json): string {
    // showSort also copies this into sortText, so confirming without typing sends the current
    // value again.
    return asReceived(row.sort)
  }
}
