import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export const SAVE_MERCHANT = 'api/merchant.Merchant/saveMerchant'

/**
 * The editors' save: only the editor's own keys, then the reloaded merchant
 * record, the success text and back to the hub. A refusal shows the server's
 * message and keeps every edit; true when saved.
 */
export async function saveMerchant(values: Json, successText = '修改成功！'): Promise<boolean> {
  // Toasts come after the overlay: closing it clears every toast.
  const message = await withLoading(async () => {
    const reply = await Request.post(SAVE_MERCHANT, values)
    if (reply.code !== 100) return reply.message
    await UserCenter.to.getUserInfo()
    return null
  })
  if (message !== null) {
    ui.toast(message)
    return false
  }
  ui.toast(successText, 'success')
  navigator.back()
  return true
}
