import { ui } from '@/core/services'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { isJsonMap, type Json } from '@/utils/request_types'

/** Every goods category of the store; null when no list came (a refusal shows its message, an unreadable reply "网络错误！"), the categories shown then stay. */
export async function loadAllGoodsClassify(): Promise<Json[] | null> {
  let reply
  try {
    reply = await Request.get<unknown>('api/merchant.GoodsClassify/getAllGoodsClassify')
  } catch (error) {
    toastUnreadable(error)
    return null
  }
  if (reply.code !== 100) {
    ui.toast(reply.message)
    return null
  }
  return Array.isArray(reply.data) ? reply.data.filter(isJsonMap) : []
}
