import { ui, withLoading } from '@/core/services'
import { Request } from './request'
import type { Envelope } from './request_types'

/** The text after an action whose request got no reply. */
export const NETWORK_ERROR = '网络错误！'

/**
 * An action's request under the loading overlay: the reply when its code is
 * 100; otherwise null after showing the reply's `message` (or "网络错误！" when
 * no reply came).
 */
export async function loadingAction<T = unknown>(send: () => Promise<Envelope<T>>): Promise<Envelope<T> | null> {
  let reply: Envelope<T>
  try {
    reply = await withLoading(send)
  } catch {
    ui.toast(NETWORK_ERROR)
    return null
  }
  if (reply.code !== 100) {
    ui.toast(reply.message)
    return null
  }
  return reply
}

/** `loadingAction` of a POST. */
export const postAction = <T = unknown>(path: string, body?: Record<string, unknown>): Promise<Envelope<T> | null> =>
  loadingAction(() => (body === undefined ? Request.post<T>(path) : Request.post<T>(path, body)))
