import { listPageOf, type PageResult } from '@/core/paging'
import { ui } from '@/core/services'
import type { Envelope, Json } from '@/utils/request_types'

/**
 * One page of a numbered list from its reply: the rows of `data.list`; a
 * refusal shows its message and counts as a failed load, as does a reply
 * without the list (the rows shown stay).
 */
export function listPage(reply: Envelope<Json>): PageResult<Json> {
  if (reply.code !== 100) {
    ui.toast(reply.message)
    return { ok: false, items: [], message: reply.message }
  }
  return listPageOf<Json>(reply)
}
