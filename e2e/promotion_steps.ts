import { expect } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { startApp, type AppSession } from './harness'

/** A logged-in start that stops before the first page load, so the stand-in can be changed first. */
export function startLoggedIn(token: string = fixtureMerchants.demo.token): Promise<AppSession> {
  return startApp({ open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token } })
}

/** The promotion hub, reached from the "经营" tab's "营销活动" card; `beforeOpen` may change the stand-in first. */
export async function enterPromotionHub(s: AppSession, options: { now?: Date; beforeOpen?: (s: AppSession) => void } = {}): Promise<void> {
  await s.context.grantPermissions(['notifications'], { origin: s.url })
  if (options.now) await s.page.clock.setFixedTime(options.now)
  options.beforeOpen?.(s)
  await s.page.goto(s.url + '/')
  await s.page.getByTestId('page-home').waitFor()
  await s.page.getByTestId('home-tab-2').click()
  await s.page.getByTestId('card-activity-center').click()
  await s.page.locator('[data-route="/activityCenter"].route-active').waitFor()
  // A hub card may lie where "营销活动" was: a tap on it within the twin-tap time is taken for the second of a double tap.
  await s.page.waitForTimeout(700)
}

/** Confirms the date wheels of the activity dates as they open, the start and then the end; `route` scopes them to that page. */
export async function pickActivityDates(s: AppSession, route?: string): Promise<void> {
  for (const bound of ['start', 'end']) {
    const field = s.page.locator(`${route ? `[data-route="${route}"] ` : ''}[data-testid="activity-date-${bound}"]`)
    await field.click()
    const sheet = s.page.locator('.adm-picker', { hasText: '选择日期' })
    await sheet.waitFor()
    await s.page.waitForTimeout(400)
    await sheet.getByText('确定').click()
    await expect.poll(() => field.textContent()).toMatch(/\d{4}-\d\d-\d\d \d\d时\d\d分/)
    await sheet.waitFor({ state: 'hidden' })
  }
}

/** Opens a slot box's time wheels, picks hour and minute and confirms. */
export async function pickSlotTime(s: AppSession, slot: string, hour: string, minute: string) {
  await s.page.getByTestId(slot).click()
  const sheet = s.page.locator('.adm-picker', { hasText: '选择时间' })
  await sheet.waitFor()
  await s.page.waitForTimeout(400)
  const columns = sheet.locator('.adm-picker-view-column')
  await columns.nth(0).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${hour}$`) }).dispatchEvent('click')
  await s.page.waitForTimeout(500)
  await columns.nth(1).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${minute}$`) }).dispatchEvent('click')
  await s.page.waitForTimeout(500)
  await sheet.getByText('确定').click()
  await expect.poll(() => s.page.getByTestId(slot).textContent()).toBe(`${hour}:${minute}`)
}

/** Waits until the route's page is the active one and not covered by another. */
export const onRoute = (s: AppSession, name: string) => s.page.locator(`[data-route="${name}"].route-active:not(.route-covered)`).waitFor()
