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
 * When the save went through but the reload did not, the saved keys (and
 * `derived`, what the server makes of them) go into the record as they were
 * sent, so the hub and the next editor show what the server now holds.
 * True when saved.
 */
export async function saveMerchant(values: Json, successText = '修改成功！', derived: Json = {}): Promise<boolean> {
  let reloaded = false
  const reload = async () => void (reloaded = await UserCenter.to.getUserInfo())
  if (!(await saveThenReload(() => Request.post(SAVE_MERCHANT, values), reload))) return false
  if (!reloaded) UserCenter.to.changeUserInfo({ ...values, ...derived })
  ui.toast(successText, 'success')
  navigator.back()
  return true
}
