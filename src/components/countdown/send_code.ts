import { ui, withLoading } from '@/core/services'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { Request } from '@/utils/request'
import { RequestFailure, type Envelope } from '@/utils/request_types'
import type { Countdown } from './countdown'

export const SEND_CODE_PATH = 'api/Verify/sendMessage'

export const CODE_SENT_TEXT = '验证码已发送！'

/**
 * Posts an SMS-code request under the loading overlay; when the server sent the
 * code, says so and starts the countdown; the countdown is busy while the request is under
 * way. Resolves with the refusal's message ("网络错误！" for a reply that could not be read), or null.
 */
export async function sendSmsCode(countdown: Countdown, body: Record<string, unknown>, path = SEND_CODE_PATH, sentText = CODE_SENT_TEXT): Promise<string | null> {
  countdown.setSending(true)
  try {
    let reply: Envelope
    try {
      reply = await withLoading(() => Request.post(path, body))
    } catch (error) {
      // A session that ended has said so; a reply that could not be read is a refusal to tell.
      if (error instanceof RequestFailure && error.isCancel) throw error
      return NETWORK_ERROR.message
    }
    if (reply.code !== 100) return reply.message
    ui.toast(sentText, 'success')
    countdown.start()
    return null
  } finally {
    countdown.setSending(false)
  }
}
