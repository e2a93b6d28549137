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

type SaveOutcome = { saved: true } | { saved: false; message?: string; error?: unknown }

/**
 * A save under the loading overlay: `send`, then on code 100 `reload` under the same overlay (a
 * failed reload does not undo the save). A refusal shows its `message`, a reply that could not be
 * read "网络错误！", both after the overlay (closing it clears every toast). True when saved.
 */
export async function saveThenReload(send: () => Promise<Envelope>, reload: () => Promise<unknown>): Promise<boolean> {
  const outcome = await withLoading(async (): Promise<SaveOutcome> => {
    try {
      const reply = await send()
      if (reply.code !== 100) return { saved: false, message: replyMessage(reply) }
    } catch (error) {
      return { saved: false, error }
    }
    await reload().catch(() => undefined)
    return { saved: true }
  })
  if (outcome.saved) return true
  if (outcome.message !== undefined) ui.toast(outcome.message)
  else toastUnreadable(outcome.error)
  return false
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
