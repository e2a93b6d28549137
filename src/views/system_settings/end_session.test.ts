/*
 * Tests the order in which endSession works: "/login" opens first, and the stored session data
 * goes only after the old screens have left. A probe controller reads the token while it closes,
 * and fake timers step through the route transition. The second case logs in again during that
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { platform } from '@/platform'
import { endSession } from './end_session'
import { loggedIn, openRoute } from './testing'

/** Stands for home's close hook, which still sends a request with the session token. */
class HomeProbe extends Controller {
  /**
   * Holds the promise of the read, since onClose cannot wait for it; the test awaits it later.
   */
  tokenSeen: Promise<string | null> | null = null
  override onClose(): void {
    this.tokenSeen = platform.credentials.get('token')
  }
}

/**
 * Runs pending promise callbacks for twenty microtask turns without moving the fake clock, so
 * endSession can reach its wait while no transition time passes.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

let probe: HomeProbe

beforeEach(async () => {
  await loggedIn()
  probe = registry.put(new HomeProbe())
  await openRoute('/systemSettings')
  await platform.credentials.set('accounts', '[{"token":"tok-1001","merchant_id":1001}]')
  await platform.settings.setInt('orderFont', 4)
  await platform.settings.setString('ringtoneSetting', '[]')
  vi.useFakeTimers()
  // Well below SESSION_CLEAR_MS (2000), so in the first case the clearing follows from the screens
  // closing and not from the timeout.
  navigator.transitionMs = 300
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the end of a session', () => {
  it('shows "/login" at once and clears store, token and accounts once the old screens have closed', async () => {
    void endSession()
    await flush()
    expect(navigator.currentName).toBe('/login')
    // The login page is already current, yet the token must survive until the closing screens have
    // used it.
    expect(await platform.credentials.get('token')).toBe('tok-1001')

    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(await probe.tokenSeen).toBe('tok-1001')
    expect(await platform.credentials.get('token')).toBeNull()
    expect(await platform.credentials.get('accounts')).toBeNull()
    expect(await platform.settings.getInt('orderFont')).toBeNull()
    expect(await platform.settings.getString('ringtoneSetting')).toBeNull()
  })

  it('keeps the token of a login made while the old screens were still leaving', async () => {
    void endSession()
    await flush()
    // Plays the new login: the stored token no longer equals the one endSession read at its start,
    // so the final comparison leaves it alone.
    await platform.credentials.set('token', 'tok-new')
    // Goes past both the 300 ms transition and the 2000 ms limit, so the clearing has run
    // whichever of them ended the wait.
    await vi.advanceTimersByTimeAsync(2100)
    await flush()
    expect(await platform.credentials.get('token')).toBe('tok-new')
    // The saved accounts are removed without such a comparison, even after a new login.
    expect(await platform.credentials.get('accounts')).toBeNull()
  })
})
