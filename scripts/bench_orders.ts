/**
 * Scrolling a take-out list of 1,000 orders on Chromium with 4x CPU throttling:
 * the 95th-percentile frame time from top to bottom and the JS heap after it.
 * Run after a build: `npx tsx scripts/bench_orders.ts` (E2E_DIST picks the build folder).
 * Targets: frames under 20 ms at the 95th percentile, heap under 150 MB.
 */
import { chromium } from 'playwright-core'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { manyNewOrders } from '../dev-server/fixtures/takeout_orders'
import { takeoutState } from '../dev-server/routes/takeout'
import { buildServer } from '../dev-server/server'
import { chromiumPath } from '../e2e/chromium'

const ORDERS = 1000
const FRAME_TARGET_MS = 20
const HEAP_TARGET_MB = 150
const LIST = '[data-testid="list-new_order"]'

async function main() {
  const server = buildServer({
    distDir: process.env.E2E_DIST,
    seed: (state) => {
      takeoutState(state).entries = manyNewOrders(ORDERS)
    },
  })
  const url = await server.listen(0)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'] })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const { token } = fixtureMerchants.demo
  await context.addInitScript(`localStorage.setItem('settings.isShowLoginAgreement', 'true'); localStorage.setItem('credentials.token', ${JSON.stringify(token)})`)
  const page = await context.newPage()
  await page.goto(url + '/')
  await page.waitForSelector(`${LIST} [data-testid^="card-new_order_"]`, { timeout: 30_000 })

  // Load every page: keep reaching the end until the empty page after the last one came back.
  const pagesAsked = () => server.state.requests.filter((r) => r.path === 'api/merchant.Order/getFoodNewsOrders').map((r) => Number(r.query.page))
  const lastPage = ORDERS / 20 + 1
  const started = Date.now()
  while (!pagesAsked().includes(lastPage)) {
    if (Date.now() - started > 120_000) throw new Error(`only pages up to ${Math.max(...pagesAsked())} were loaded`)
    await page.evaluate(`(() => { const list = document.querySelector('${LIST}'); list.scrollTop = list.scrollHeight })()`)
    await page.waitForTimeout(60)
  }
  await page.waitForTimeout(500)
  await page.evaluate(`document.querySelector('${LIST}').scrollTop = 0`)
  await page.waitForTimeout(500)

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Scroll top to bottom, 60 px a frame, timing every frame.
  // A text script: the bundler's helpers do not exist in the page.
  const run = (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('${LIST}')
    const frames = []
    let last = performance.now()
    let maxCards = 0
    const step = (now) => {
      frames.push(now - last)
      last = now
      maxCards = Math.max(maxCards, list.querySelectorAll('[data-testid^="card-new_order_"]').length)
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2) return resolve({ frames: frames.slice(1), height: list.scrollHeight, cards: maxCards })
      list.scrollTop += 60
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })`)) as { frames: number[]; height: number; cards: number }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined)
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number }

  const sorted = [...run.frames].sort((a, b) => a - b)
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]
  const median = sorted[Math.floor(sorted.length / 2)]
  const heapMb = heap.usedSize / 1024 / 1024
  console.log(`orders in the list: ${ORDERS} (scroll height ${Math.round(run.height)} px, at most ${run.cards} cards built at once)`)
  console.log(`frames while scrolling (4x CPU throttling): ${run.frames.length}, median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms (target p95 < ${FRAME_TARGET_MS} ms)`)
  console.log(`JS heap after the scroll: ${heapMb.toFixed(1)} MB used (target < ${HEAP_TARGET_MB} MB)`)
  console.log(p95 < FRAME_TARGET_MS && heapMb < HEAP_TARGET_MB ? 'within both targets' : 'OUTSIDE a target')
  await browser.close()
  await server.close()
}

await main()
