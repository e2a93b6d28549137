import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../dev-server/fixtures/merchants'
import { FIRST_SCREEN, HOME_ROUTE, keyOf, ORDER_TAB, readManifest, staticClosure } from '../scripts/build_manifest'
import { COMPILE_HINT } from '../scripts/start_road_chunks'
import { startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const DIST = process.env.E2E_DIST ?? join(import.meta.dirname, '..', 'dist')
const RECORDS = ['api/merchant.Merchant/getMerchantInfo', 'api/merchant.TeamMerchant/getRelateTeams', 'api/merchant.TeamMerchant/getTeamMerchantInfo', 'api/merchant.Merchant/getCenter']
const BADGES = 'api/merchant.MerchantStat/getDealWaitOrderStat'
const NEW_ORDERS = 'api/merchant.Order/getFoodNewsOrders'
const TOTALS = 'api/merchant.MerchantStat/getHistoryFoodOrderStat'
/** What the first card does not wait for: the hidden tabs' figures and the badges of the kinds not on screen. */
const AFTER_FIRST_PAGE = [
  'api/merchant.MerchantStat/getOrderOperatingData',
  'api/merchant.Account/getMerchantIncome',
  'api/merchant.MerchantStat/getDealWaitGroupBuyOrderStat',
  'api/merchant.MerchantStat/getDealWaitLogisticsOrderStat',
  'api/merchant.MerchantStat/getHallFoodOrderStat',
  'api/merchant.TeamMerchant/getTeamLegWork',
  'api/merchant.TeamMerchant/getTeamOem',
]

/** The built file of the order tab, a chunk of its own. */
function orderTabFile(): string {
  const manifest = readManifest(DIST)
  return manifest[keyOf(manifest, 'chunk:order_tab') ?? ''].file
}

/** The built files of the order-form tab: its view, and its controller, which the home binding loads only for a store without take-out. */
function orderFormFiles(): string[] {
  const manifest = readManifest(DIST)
  const view = 'src/views/placing_orders/view.tsx'
  const lazyOfHome = new Set(manifest[keyOf(manifest, 'chunk:home') ?? ''].dynamicImports)
  const start = staticClosure(manifest, [...FIRST_SCREEN, ...HOME_ROUTE, ...ORDER_TAB])
  return [view, ...(manifest[view].imports ?? []).filter((key) => lazyOfHome.has(key) && !start.has(key))].map((key) => manifest[key].file)
}

const paths = (s: AppSession) => s.state.requests.map((request) => request.path)
const firstCard = (s: AppSession) => s.page.locator('[data-testid^="card-new_order_"]').first()

describe('the daily start, logged in', () => {
  it('loads the order tab while the records load, asks for the badges once and shows the first card before the history totals arrive', async () => {
    session = await startApp({
      open: false,
      settings: { isShowLoginAgreement: 'true' },
      credentials: { token: demoAccount.token },
      seed: (state) =>
        state.faults.push(
          // The last two records and the totals take their time; nothing may wait for the totals.
          { path: 'getTeamMerchantInfo', delayMs: 1500 },
          { path: 'getHistoryFoodOrderStat', delayMs: 8000 },
        ),
    })
    const s = session
    const orderTab = orderTabFile()
    const chunkRequested = s.page.waitForRequest((request) => request.url().endsWith(orderTab))
    await s.page.goto(s.url + '/')
    await chunkRequested
    // The order tab's chunk is on its way while the home page waits for the records.
    expect(await s.page.getByTestId('page-home').count()).toBe(0)

    await firstCard(s).waitFor({ timeout: 20_000 })
    expect(paths(s).filter((path) => RECORDS.includes(path)).slice(0, 2)).toEqual(RECORDS.slice(0, 2))
    expect(paths(s).indexOf(RECORDS[1])).toBeLessThan(Math.min(paths(s).indexOf(RECORDS[2]), paths(s).indexOf(RECORDS[3])))
    // The totals were asked for but have not come back: the history line is still empty.
    expect(paths(s)).toContain(TOTALS)
    expect(await s.page.getByTestId('history-totals').textContent()).toBe('')
    expect(paths(s).filter((path) => path === NEW_ORDERS)).toHaveLength(1)
    await s.page.waitForTimeout(800)
    expect(paths(s).filter((path) => path === BADGES)).toHaveLength(1)
    expect(paths(s).filter((path) => path === NEW_ORDERS)).toHaveLength(1)
    // The rest follows the first list page, each asked for once.
    await expect.poll(() => AFTER_FIRST_PAGE.filter((path) => paths(s).includes(path)), { timeout: 15_000 }).toEqual(AFTER_FIRST_PAGE)
    for (const path of AFTER_FIRST_PAGE) {
      expect(paths(s).indexOf(path)).toBeGreaterThan(paths(s).indexOf(NEW_ORDERS))
      expect(paths(s).filter((p) => p === path)).toHaveLength(1)
    }
    // A store with take-out has no order-form tab: the order form's code stays on the server.
    const loaded = await s.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.slice(1)))
    const orderForm = orderFormFiles()
    expect(orderForm.length).toBeGreaterThan(1)
    expect(loaded.filter((file) => orderForm.includes(file))).toEqual([])
    await s.screenshot('start-road-first-card')
  })

  it('compiles the chunks of the start as they arrive, and the chunks of other screens when called', () => {
    const manifest = readManifest(DIST)
    // Each page's entry (test builds have the development pages too) with what it imports, and the named chunks.
    const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
    const start = staticClosure(manifest, [...entries, ...HOME_ROUTE, ...ORDER_TAB])
    const hinted = (key: string) => readFileSync(join(DIST, manifest[key].file), 'utf8').startsWith(COMPILE_HINT)
    const startScripts = [...start].filter((key) => manifest[key].file.endsWith('.js'))
    expect(startScripts.map((key) => manifest[key].name)).toEqual(expect.arrayContaining(['main', 'app', 'server', 'home', 'order_tab']))
    expect(startScripts.filter((key) => !hinted(key))).toEqual([])
    const others = Object.keys(manifest).filter((key) => manifest[key].file.endsWith('.js') && !start.has(key))
    expect(others.length).toBeGreaterThan(10)
    expect(others.filter(hinted)).toEqual([])
  })
})
