import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export const SAVE_TEAM_MERCHANT = 'api/merchant.TeamMerchant/saveTeamMerchant'

export interface SaveOptions {
  /** The success toast (default "修改成功！"). */
  success?: string
  /** Whether the screen stays open after a save (default false: it goes back). */
  stay?: boolean
}

type Outcome = { saved: true } | { saved: false; message?: string; error?: unknown }

/**
 * Posts a take-out editor's own keys; on success reloads the team-merchant
 * record under the same overlay, then toasts and goes back (or stays). A refusal
 * shows its `message` and changes nothing. True when saved.
 */
export async function saveTeamMerchant(body: Json, { success = '修改成功！', stay = false }: SaveOptions = {}): Promise<boolean> {
  const outcome = await withLoading(async (): Promise<Outcome> => {
    try {
      const reply = await Request.post(SAVE_TEAM_MERCHANT, body)
      if (reply.code !== 100) return { saved: false, message: replyMessage(reply) }
    } catch (error) {
      return { saved: false, error }
    }
    await UserCenter.to.getTeamMerchantInfo().catch(() => undefined)
    return { saved: true }
  })
  // Toasts come after the overlay is gone: closing it clears every toast.
  if (!outcome.saved) {
    if (outcome.message !== undefined) ui.toast(outcome.message)
    else toastUnreadable(outcome.error)
    return false
  }
  ui.toast(success, 'success')
  if (!stay) navigator.back()
  return true
}
