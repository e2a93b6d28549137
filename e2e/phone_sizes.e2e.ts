import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { statsState } from '../dev-server/routes/stats'
import type { DevState } from '../dev-server/state'
import { startApp, type AppSession } from './harness'

/** The main screens on a very small phone (320 x 568) and a large one (412 x 915). */

let session: AppSession | undefined
afterEach(async () => session?.close())

const SMALL = { width: 320, height: 568 }

async function open(token: string, viewport: { width: number; height: number }, seed?: (state: DevState) => void): Promise<AppSession> {
  session = await startApp({ seed, settings: { isShowLoginAgreement: 'true' }, credentials: { token }, open: false })
  await session.context.grantPermissions(['notifications', 'geolocation', 'camera'])
  await session.page.setViewportSize(viewport)
  await session.page.goto(`${session.url}/`)
  await session.page.getByTestId('page-home').waitFor({ timeout: 20_000 })
  return session
}

const box = async (locator: Locator) => (await locator.boundingBox())!

describe('a 320 x 568 phone', () => {
  it('the "经营" tab gives today\'s three figures a third each: a long figure breaks inside its own tile', async () => {
    const s = await open(fixtureMerchants.demo.token, SMALL, (state) => {
      statsState(state).operating = { today: { estimated_income: '98765.43', turnover: '123456.78', valid_order: 12345 } }
    })
    await s.page.getByTestId('home-tab-2').click()
    const tiles = ['figure-estimated-income', 'figure-turnover', 'figure-valid-order'].map((id) => s.page.getByTestId(id))
    await expect.poll(() => tiles[1].innerText()).toBe('￥123456.78\n营业额')
    const boxes = await Promise.all(tiles.map(box))
    for (const b of boxes) expect(Math.abs(b.width - boxes[0].width)).toBeLessThan(1)
    for (const [i, tile] of tiles.entries()) {
      const value = await box(tile.locator('span').first())
      expect(value.x).toBeGreaterThanOrEqual(boxes[i].x - 0.5)
      expect(value.x + value.width).toBeLessThanOrEqual(boxes[i].x + boxes[i].width + 0.5)
    }
    await s.screenshot('phone-320-management-figures')
  })
})
