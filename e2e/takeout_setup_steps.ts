import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { fixtureMerchants, teamMerchantOf } from '../dev-server/fixtures/merchants'
import { teamMerchantRecords } from '../dev-server/routes/merchant'
import { securityState } from '../dev-server/routes/security'
import type { DevState } from '../dev-server/state'
import { requestsTo, startApp, type AppSession } from './harness'
import { onRoute } from './settings_helpers'

export const SAVE = 'api/merchant.TeamMerchant/saveTeamMerchant'
export const demo = fixtureMerchants.demo.record

/** The demo store's team-merchant record with these keys changed. */
export const seedTeam = (values: Record<string, unknown>) => (state: DevState) => {
  teamMerchantRecords(state).set(demo.id, { ...(teamMerchantOf(demo) as Record<string, unknown>), ...values })
}

/** "经营" → "外卖设置"; the take-out settings ask for no security password unless `guarded`. */
export async function openHub(values: Record<string, unknown> = {}, { guarded = false } = {}): Promise<AppSession> {
  const seed = (state: DevState) => {
    seedTeam(values)(state)
    if (!guarded) securityState(state).is_security = 0
  }
  const session = await startApp({ seed, open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token: fixtureMerchants.demo.token } })
  await session.context.grantPermissions(['notifications'], { origin: session.url })
  await session.page.goto(session.url + '/')
  await session.page.getByTestId('page-home').waitFor()
  await session.page.getByTestId('home-tab-2').click()
  await session.page.getByTestId('manage-button').nth(1).click()
  await onRoute(session.page, '/takeoutSetup')
  return session
}

export const titles = (page: Page) => page.locator('[data-testid="takeout-setup-item"] span:first-child').allInnerTexts()
export const summary = (page: Page, title: string) => page.getByTestId('takeout-setup-item').filter({ hasText: title }).getByTestId('takeout-setup-extra').innerText()

export async function openEntry(s: AppSession, title: string, route: string) {
  await s.page.getByTestId('takeout-setup-item').filter({ hasText: title }).click()
  await onRoute(s.page, route)
}

export const lastSave = (s: AppSession) => requestsTo(s, SAVE).at(-1)?.body

/** Picks a time on the open wheel sheet and confirms it: each wheel tapped until it stands on its value. */
export async function pickTime(page: Page, hour: string, minute: string) {
  const columns = page.locator('.adm-picker-view-column')
  await columns.first().waitFor()
  for (const [index, value] of [hour, minute].entries()) {
    const column = columns.nth(index)
    // A tap while the wheels rebuild (the hour changes the minutes) can be lost: tap again until it holds.
    await expect
      .poll(async () => {
        const active = await column.locator('.adm-picker-view-column-item-active').innerText()
        if (active !== value) await column.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${value}$`) }).dispatchEvent('click')
        return active
      })
      .toBe(value)
  }
  await page.waitForTimeout(300)
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  await expect.poll(() => page.locator('.adm-picker-view-column').count()).toBe(0)
}

/**
 * Taps (x, y), then taps there again as soon as an element matching `beneath` is under the
 * finger: the second tap of a double tap that comes after a quick reply, within the app's
 * twin-tap time (600 ms).
 */
export async function tapAgainOnceUnder(page: Page, x: number, y: number, beneath: string): Promise<void> {
  const first = Date.now()
  await page.mouse.click(x, y)
  await page.waitForFunction(([px, py, selector]) => !!document.elementFromPoint(px, py)?.closest(selector), [x, y, beneath] as const, { polling: 10 })
  const gap = Date.now() - first
  await page.mouse.click(x, y)
  await page.waitForTimeout(700)
  expect(gap).toBeLessThan(600)
}
