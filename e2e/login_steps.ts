import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { startApp, type AppSession } from './harness'

/** Steps shared by the flows of the login page and the two pages it opens. */

/** The app past the privacy gate, on "/login" without a token. */
export async function openLogin(distDir?: string): Promise<AppSession> {
  const session = await startApp({ settings: { isShowLoginAgreement: 'true' }, ...(distDir ? { distDir } : {}) })
  await session.page.getByTestId('page-login').waitFor()
  return session
}

export const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).waitFor()

/** No toast or loading overlay left on screen (screenshots show the screen, not a fading overlay). */
export const quiet = (page: Page) => expect.poll(() => page.locator('.adm-toast-mask').count(), { timeout: 4000 }).toBe(0)

/** A value the app keeps in the browser: "settings.<key>" or "credentials.<key>". */
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

export const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`).waitFor()

/** Phone number, the account lookup, password. */
export async function typeLogin(page: Page, tel: string, password: string) {
  await page.getByTestId('login-tel').fill(tel)
  await page.getByTestId('login-account').click()
  await page.getByTestId('login-password').fill(password)
}
