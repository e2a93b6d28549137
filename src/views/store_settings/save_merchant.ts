import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { saveThenReload } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export const SAVE_MERCHANT = 'api/merchant.Merchant/saveMerchant'

/**
 * The editors' save: only the editor's own keys, then the reloaded merchant
 * record, the success text and back to the hub. A refusal shows the server's
 * message, a reply that could not be read "网络错误！"; both keep every edit.
 * True when saved.
 */
export async function saveMerchant(values: Json, successText = '修改成功！'): Promise<boolean> {
  if (!(await saveThenReload(() => Request.post(SAVE_MERCHANT, values), () => UserCenter.to.getUserInfo()))) return false
  ui.toast(successText, 'success')
  navigator.back()
  return true
}
