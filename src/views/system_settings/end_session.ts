import { when } from 'mobx'
import { navigator } from '@/core/navigator'
import { platform } from '@/platform'

/** The latest moment after the log-out at which the store is cleared. */
export const SESSION_CLEAR_MS = 2000

/**
 * The end of a session (log-out, changed account, cancelled account): every
 * route goes and "/login" opens at once. The settings store, the saved accounts
 * and the token are cleared once the screens of the ended session have closed
 * (home's close hook still sends its push-topic request with the token), at the
 * latest after two seconds. The token is removed only while it is still the one
 * of the ended session, so a login made on the login page keeps its own.
 */
export async function endSession(): Promise<void> {
  const token = await platform.credentials.get('token')
  const leaving = navigator.stack.slice()
  void navigator.offAllNamed('/login')
  try {
    await when(() => leaving.every((entry) => !navigator.stack.includes(entry)), { timeout: SESSION_CLEAR_MS })
  } catch {
    // Still on screen after two seconds: clear all the same.
  }
  await platform.settings.clear()
  await platform.credentials.remove('accounts')
  if ((await platform.credentials.get('token')) === token) await platform.credentials.remove('token')
}
