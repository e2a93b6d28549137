/*
 * Starts the app as a merchant with errands only, opens the third tab and saves a screenshot for
 * viewing by hand. With the argument "detail" it also taps the fees of the first errand being
 * delivered, then prints the latest device calls and the page stack.
 */
import { startApp } from '../../e2e/harness'
import { fixtureMerchants } from '../../dev-server/fixtures/merchants'
const s = await startApp({ open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token: fixtureMerchants.errandOnly.token } })
s.page.on('console', (m) => console.log('console', m.type(), m.text()))
s.page.on('pageerror', (e) => console.log('pageerror', e.message))
await s.page.goto(s.url + '/')
await s.page.waitForTimeout(4000)
await s.page.locator('.adm-tab-bar-item').nth(2).click()
await s.page.waitForTimeout(2500)
await s.page.screenshot({ path: '/tmp/w17/a.png' })
const step = process.argv[2]
if (step === 'detail') {
  await s.page.getByTestId('errand-tab-配送中').click()
  await s.page.waitForTimeout(1500)
  await s.page.getByTestId('errand-card-fees').first().click()
  await s.page.waitForTimeout(500)
  // Read soon after the tap, so the last five calls are likely to include those it caused.
  console.log('calls', JSON.stringify(await s.page.evaluate(() => (window as any).__devices.calls.slice(-5))))
  await s.page.waitForTimeout(3500)
  console.log('routes', await s.page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route') + ':' + e.className)))
  await s.page.screenshot({ path: '/tmp/w17/b.png' })
}
await s.close()
// Ends the process even if something still keeps the event loop alive.
process.exit(0)
