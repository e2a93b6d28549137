/*
 * Compares the start-up time of several builds, given as folders on the command line, under 4x CPU
 * throttling. Each build gets its own server and all share one browser; `one` opens a new context
 * per start, so neither storage nor cache carries over. The samples of each build are kept at its
 * index in `res` and printed as median and minimum.
 */
import { chromium, type Browser } from 'playwright-core'
import { buildServer } from '/work/wt/w14/dev-server/server'
import { chromiumPath } from '/work/wt/w14/e2e/chromium'
const dists = process.argv.slice(2)
const N = Number(process.env.N ?? 8)
const fresh = process.env.FRESH === '1'
/**
 * The element that ends a measurement: the dialog button in an empty profile, else the first
 * new-order card.
 */
const sel = fresh ? '[data-testid="dialog-confirm"]' : '[data-testid^="card-new_order_"]'
const servers = dists.map((d) => buildServer({ distDir: d }))
const urls = await Promise.all(servers.map((s) => s.listen(0)))
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] })
async function one(b: Browser, url: string) {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  if (!fresh) await context.addInitScript(() => { localStorage.setItem('settings.isShowLoginAgreement', 'true'); localStorage.setItem('credentials.token', 'demo-token-1001') })
  // Installed before the page's own scripts run. It looks once the DOM is ready, then on each
  // mutation, and resolves with the time of the next animation frame after the target appears.
  await context.addInitScript({ content: `window.__t = new Promise((resolve) => { const check = () => { if (document.querySelector(${JSON.stringify(sel)})) { o.disconnect(); requestAnimationFrame(() => resolve(performance.now())); return true } }; const o = new MutationObserver(check); document.addEventListener('DOMContentLoaded', () => { if (!check()) o.observe(document, { childList: true, subtree: true, attributes: true }) }) })` })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url + '/')
  const t = await page.evaluate(() => (window as any).__t)
  await context.close()
  return t as number
}
const res: number[][] = dists.map(() => [])
// One start whose time is dropped, so that launching costs do not fall on the first sample.
await one(browser, urls[0])
// Builds alternate within each round, so a slow spell of the machine is spread over them.
for (let i = 0; i < N; i++) for (let j = 0; j < dists.length; j++) res[j].push(await one(browser, urls[j]))
/**
 * Sorts a copy and takes the upper middle value: with 8 samples, index 4, the fifth smallest.
 */
const med = (a: number[]) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)] }
dists.forEach((d, j) => console.log(d.padEnd(24), 'median', med(res[j]).toFixed(0), 'min', Math.min(...res[j]).toFixed(0)))
await browser.close(); await Promise.all(servers.map((s) => s.close()))
