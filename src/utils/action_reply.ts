import { runInAction } from 'mobx'
import { ui, withLoading } from '@/core/services'
import { NETWORK_ERROR } from './custom_interceptor'
import { RequestFailure, type Envelope } from './request_types'

/** The text of a refusal: the reply's `message`, or "网络错误！" when it has none to show. */
export const replyMessage = (reply: { message?: unknown }): string =>
  typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : NETWORK_ERROR.message

/** Tells the merchant that no reply could be read (a session that ended has said so already). */
export function toastUnreadable(error: unknown): void {
  if (error instanceof RequestFailure && error.isCancel) return
  ui.toast(NETWORK_ERROR.message)
}

/**
 * Sends an action under the loading overlay; every outcome is shown: code 100
 * gives the reply to the caller, a refusal shows its `message`, and a reply that
 * never came or could not be read shows "网络错误！" (both give null).
 */
export async function sendAction<T>(send: () => Promise<Envelope<T>>, { loading = true }: { loading?: boolean } = {}): Promise<Envelope<T> | null> {
  let reply: Envelope<T>
  try {
    reply = loading ? await withLoading(send) : await send()
  } catch (error) {
    toastUnreadable(error)
    return null
  }
  if (reply.code !== 100) {
    ui.toast(replyMessage(reply))
    return null
  }
  return reply
}

/** Runs `run` unless `owner` is busy, and keeps it busy meanwhile: a double tap sends once. */
export async function whileBusy(owner: { busy: boolean }, run: () => Promise<unknown>): Promise<void> {
  if (owner.busy) return
  runInAction(() => (owner.busy = true))
  try {
    await run()
  } finally {
    runInAction(() => (owner.busy = false))
  }
}
