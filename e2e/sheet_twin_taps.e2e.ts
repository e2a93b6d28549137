import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import type { Locator, Page } from 'playwright-core'
import { startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => session?.close())

/** Scrolls the list under `target` by the wheel until the middle of `target` is `y` pixels from the top of the screen. */
async function placeAt(target: Locator, y: number): Promise<void> {
  const page = target.page()
  for (let i = 0; i < 3; i++) {
    const box = (await target.boundingBox())!
    const off = box.y + box.height / 2 - y
    if (Math.abs(off) < 2) return
    await page.mouse.move(195, 400)
    await page.mouse.wheel(0, off)
    await page.waitForTimeout(400)
  }
}

/** Two taps at the middle of `target`, 150 ms apart, as a merchant's double tap; then the sheet settles. */
async function realDoubleTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(150)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(700)
}

async function openErrands(): Promise<AppSession> {
  session = await startApp({ settings: { isShowLoginAgreement: 'true', isCameraPermission: 'false' }, credentials: { token: fixtureMerchants.errandOnly.token } })
  await session.page.locator('.adm-tab-bar-item').nth(2).waitFor({ timeout: 20_000 })
  await session.page.locator('.adm-tab-bar-item').nth(2).click()
  await session.page.getByTestId('errands-order-page').waitFor()
  return session
}

describe('a double tap on a button that opens a sheet rising under the finger', () => {
  it('the tip sheet of an errand card: the second tap picks no amount', async () => {
    const s = await openErrands()
    // The second card's button, scrolled to low on the screen, where the amount tiles rise.
    const button = s.page.getByTestId('errand-button-appendTip').nth(1)
    await button.waitFor()
    await placeAt(button, 745)
    await realDoubleTap(s.page, button)
    expect(await s.page.getByTestId('tip-sheet').isVisible()).toBe(true)
    expect(await s.page.getByTestId('tip-presets').locator('[aria-pressed="true"]').count()).toBe(0)
    await s.screenshot('tip-sheet-twin')
    // A tap of its own picks.
    await s.page.getByTestId('tip-preset-1').click()
    expect(await s.page.getByTestId('tip-preset-1').getAttribute('aria-pressed')).toBe('true')
  })

  it('the refund reasons of a paid errand cancellation: the second tap picks no reason', async () => {
    const s = await openErrands()
    await s.page.setViewportSize({ width: 360, height: 640 })
    await s.page.getByTestId('errand-tab-配送中').click()
    await s.page.getByTestId('errand-card-send_orders_page_8005').getByTestId('errand-button-paidRepeal').click()
    await s.page.getByTestId('errand-paid-repeal-continue').click()
    await s.page.locator('[data-route="/cancelErrandsOrder"].route-active').waitFor()
    const row = s.page.getByTestId('cancel-reason')
    await row.waitFor()
    await realDoubleTap(s.page, row)
    expect(await s.page.getByTestId('cancel-reasons').isVisible()).toBe(true)
    expect(await row.textContent()).toContain('请选择退款理由')
    await s.screenshot('cancel-reasons-twin')
    await s.page.getByTestId('cancel-reasons').getByText('其他').click()
    await expect.poll(() => row.textContent()).toContain('其他')
  })
})
