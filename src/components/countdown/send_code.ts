import { ui, withLoading } from '@/core/services'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { Request } from '@/utils/request'
import { RequestFailure } from '@/utils/request_types'
import type { Countdown } from './countdown'

export const SEND_CODE_PATH = 'api/Verify/sendMessage'

export const CODE_SENT_TEXT = '验证码已发送！'

/**
 * Posts an SMS-code request under the loading overlay; when the server sent the
 * code, says `sentText` and starts the countdown; the countdown is busy while the request is under
 * way. Resolves with the refusal's message ("网络错误！" when no reply could be read, which
 * the caller shows as a refusal), or null (also for a call the ended session cancelled,
 * which has said so already).
 */
export async function sendSmsCode(countdown: Countdown, body: Record<string, unknown>, path = SEND_CODE_PATH, sentText = CODE_SENT_TEXT): Promise<string | null> {
  countdown.setSending(true)
  try {
    const reply = await withLoading(() => Request.post(path, body))
    if (reply.code !== 100) return reply.message
    ui.toast(sentText, 'success')
    countdown.start()
    return null
  } catch (error) {
    return error instanceof RequestFailure && error.isCancel ? null : NETWORK_ERROR.message
  } finally {
    countdown.setSending(false)
  }
}
