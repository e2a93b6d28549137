/**
 * First-screen figures on Chromium: time to interactive with 4x CPU throttling,
 * and the gzip size of the JavaScript the first screen loads. Run with `npm run bench`.
 */
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { buildServer } from '../dev-server/server'
import { chromiumPath } from '../e2e/chromium'

const RUNS = 5

async function main() {
  const server = buildServer()
  const url = await server.listen(0)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const times: number[] = []
  let jsBytes = 0
  let jsGzip = 0
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const scripts: Buffer[] = []
    page.on('response', async (response) => {
      if (response.url().endsWith('.js')) scripts.push(await response.body().catch(() => Buffer.alloc(0)))
    })
    await page.goto(url + '/')
    // Interactive: the first route is on screen and the main thread has been idle for a frame.
    await page.waitForSelector('.route')
    const ready = await page.evaluate(
      () => new Promise<number>((resolve) => requestIdleCallback(() => resolve(performance.now()), { timeout: 5000 })),
    )
    times.push(ready)
    if (run === 0) {
      await page.waitForLoadState('networkidle')
      jsBytes = scripts.reduce((sum, body) => sum + body.length, 0)
      jsGzip = scripts.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0)
    }
    await context.close()
  }
  await browser.close()
  await server.close()
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  console.log(`first screen interactive (4x CPU throttling, median of ${RUNS}): ${median.toFixed(0)} ms`)
  console.log(`first-screen JS: ${(jsBytes / 1024).toFixed(1)} KB raw, ${(jsGzip / 1024).toFixed(1)} KB gzip`)
}

await main()
