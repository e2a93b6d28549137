import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { saveThenReload } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export const SAVE_TEAM_MERCHANT = 'api/merchant.TeamMerchant/saveTeamMerchant'

export interface SaveOptions {
  /** The success toast (default "修改成功！"). */
  success?: string
  /** Whether the screen stays open after a save (default false: it goes back). */
  stay?: boolean
}

/**
 * Posts a take-out editor's own keys; on success reloads the team-merchant
 * record under the same overlay, then toasts and goes back (or stays). A refusal
 * shows its `message` and changes nothing. True when saved.
 */
export async function saveTeamMerchant(body: Json, { success = '修改成功！', stay = false }: SaveOptions = {}): Promise<boolean> {
  if (!(await saveThenReload(() => Request.post(SAVE_TEAM_MERCHANT, body), () => UserCenter.to.getTeamMerchantInfo()))) return false
  ui.toast(success, 'success')
  if (stay) return true
  // The hub slides back under the finger: the second tap of a double tap on "保存" opens none of its entries.
  ui.dropTwinTap?.()
  navigator.back()
  return true
}
