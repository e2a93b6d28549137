/**
 * Start-up figures on Chromium at 390 x 844 with 4x CPU throttling, measured in
 * one run and alternating between:
 *   blank   a page of the same stack built the same way (scripts/bench_blank/): its first list row
 *   fresh   the app in a fresh profile: the privacy dialog ready for a tap
 *   start   the app logged in (stored token, agreement accepted): the first card of "新订单"
 *   again   the same start once more in the same profile, the chunks in the browser cache
 * Prints the medians, their ratios to the blank page, the gzip JS each loads,
 * the API requests made before the target was on screen and the largest route
 * chunk. Run with `npm run bench` (builds the app first); BENCH_RUNS sets the rounds.
 * BENCH_BASE=<folder of another build> measures that build's fresh screen and two starts
 * in the same rounds, to compare a change with the build before it.
 */
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { build } from 'vite'
import { buildServer, type DevServer } from '../dev-server/server'
import { demoAccount } from '../dev-server/fixtures/merchants'
import { chromiumPath } from '../e2e/chromium'
import { gzipBytes, kb, sizeFigures } from './build_manifest'
import { BUDGET_KB } from './size_budget'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const ROOT = join(import.meta.dirname, '..')
const APP_DIST = join(ROOT, 'dist')
const BLANK_DIST = join(ROOT, 'dist-bench', 'blank')
const BASE_DIST = process.env.BENCH_BASE

type Scenario = 'blank' | 'fresh' | 'start' | 'again' | 'baseFresh' | 'baseStart' | 'baseAgain'

const TARGETS: Record<Scenario, string> = {
  blank: '[data-testid="blank-item-1"]',
  fresh: '[data-testid="dialog-confirm"]',
  start: '[data-testid^="card-new_order_"]',
  again: '[data-testid^="card-new_order_"]',
  baseFresh: '[data-testid="dialog-confirm"]',
  baseStart: '[data-testid^="card-new_order_"]',
  baseAgain: '[data-testid^="card-new_order_"]',
}

interface Sample {
  ms: number
  js: string[]
  api: string[]
}

/** In the page: the time of the first frame painted with the target in it, and what was loaded by then. */
function watchTarget(selector: string): void {
  const w = window as unknown as { __bench?: Promise<{ ms: number; js: string[]; api: string[] }> }
  w.__bench = new Promise((resolve) => {
    const done = () => {
      requestAnimationFrame(() => {
        const ms = performance.now()
        const entries = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= ms)
        const paths = entries.map((entry) => new URL(entry.name).pathname)
        resolve({ ms, js: paths.filter((p) => p.endsWith('.js')), api: paths.filter((p) => p.startsWith('/api/')) })
      })
    }
    const check = () => {
      if (!document.querySelector(selector)) return false
      observer.disconnect()
      done()
      return true
    }
    const observer = new MutationObserver(check)
    const start = () => {
      if (!check()) observer.observe(document, { childList: true, subtree: true, attributes: true })
    }
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true })
    else start()
  })
}

async function throttledPage(context: BrowserContext, selector: string): Promise<Page> {
  // tsx names functions through a `__name` helper that the page does not have.
  await context.addInitScript({ content: `var __name = (f) => f; (${watchTarget.toString()})(${JSON.stringify(selector)})` })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

async function measure(page: Page, url: string): Promise<Sample> {
  await page.goto(url)
  const sample = await page.evaluate(() => (window as unknown as { __bench: Promise<Sample> }).__bench)
  return sample
}

const newContext = (browser: Browser) => browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })

/** Two logged-in starts in one profile: the first, then again with the chunks in the cache. */
async function starts(browser: Browser, appUrl: string): Promise<[Sample, Sample]> {
  const context = await newContext(browser)
  await context.addInitScript((token: string) => {
    localStorage.setItem('settings.isShowLoginAgreement', 'true')
    localStorage.setItem('credentials.token', token)
  }, demoAccount.token)
  const page = await throttledPage(context, TARGETS.start)
  const start = await measure(page, appUrl)
  // Let the first start finish its work so the second one finds everything in the cache.
  await page.waitForLoadState('networkidle')
  const again = await measure(page, appUrl)
  await context.close()
  return [start, again]
}

async function freshScreen(browser: Browser, url: string): Promise<Sample> {
  const context = await newContext(browser)
  const sample = await measure(await throttledPage(context, TARGETS.fresh), url)
  await context.close()
  return sample
}

async function round(browser: Browser, blankUrl: string, appUrl: string, baseUrl?: string): Promise<Partial<Record<Scenario, Sample>>> {
  const blankContext = await newContext(browser)
  const blank = await measure(await throttledPage(blankContext, TARGETS.blank), blankUrl)
  await blankContext.close()

  const fresh = await freshScreen(browser, appUrl)
  const [start, again] = await starts(browser, appUrl)
  if (!baseUrl) return { blank, fresh, start, again }
  const baseFresh = await freshScreen(browser, baseUrl)
  const [baseStart, baseAgain] = await starts(browser, baseUrl)
  return { blank, fresh, start, again, baseFresh, baseStart, baseAgain }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function main() {
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: join(ROOT, 'scripts', 'bench_blank'),
    logLevel: 'warn',
    build: { outDir: BLANK_DIST, emptyOutDir: true, rollupOptions: { input: { main: join(ROOT, 'scripts', 'bench_blank', 'index.html') } } },
  })
  const servers: DevServer[] = [buildServer({ distDir: BLANK_DIST }), buildServer({ distDir: APP_DIST }), ...(BASE_DIST ? [buildServer({ distDir: BASE_DIST })] : [])]
  const [blankUrl, appUrl, baseUrl] = await Promise.all(servers.map((server) => server.listen(0)))
  const base = baseUrl && baseUrl + '/'
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const samples: Partial<Record<Scenario, Sample[]>> = { blank: [], fresh: [], start: [], again: [], ...(base ? { baseFresh: [], baseStart: [], baseAgain: [] } : {}) }
  try {
    // One round to warm the browser and the servers, not counted.
    await round(browser, blankUrl + '/', appUrl + '/', base)
    for (let run = 0; run < RUNS; run++) {
      const result = await round(browser, blankUrl + '/', appUrl + '/', base)
      for (const scenario of Object.keys(samples) as Scenario[]) samples[scenario]!.push(result[scenario]!)
    }
  } finally {
    await browser.close()
    await Promise.all(servers.map((server) => server.close()))
  }

  const labels: Record<Scenario, string> = {
    blank: 'blank page of the same stack, first list row',
    fresh: 'fresh profile, privacy dialog ready',
    start: 'logged-in start, first card of 新订单',
    again: 'second start (chunks cached), first card',
    baseFresh: `${BASE_DIST}: fresh profile`,
    baseStart: `${BASE_DIST}: logged-in start`,
    baseAgain: `${BASE_DIST}: second start`,
  }
  const blankMs = median(samples.blank!.map((s) => s.ms))
  console.log(`Chromium, 390 x 844, 4x CPU throttling, median of ${RUNS} alternating rounds:`)
  for (const scenario of Object.keys(samples) as Scenario[]) {
    const runs = samples[scenario]!
    const ms = median(runs.map((s) => s.ms))
    const last = runs[runs.length - 1]
    const dist = scenario === 'blank' ? BLANK_DIST : scenario.startsWith('base') ? BASE_DIST! : APP_DIST
    const js = kb([...new Set(last.js)].reduce((sum, path) => sum + gzipBytes(dist, path.slice(1)), 0))
    const spread = `${Math.min(...runs.map((s) => s.ms)).toFixed(0)}-${Math.max(...runs.map((s) => s.ms)).toFixed(0)}`
    console.log(
      `  ${labels[scenario].padEnd(46)} ${ms.toFixed(0).padStart(5)} ms (${spread})  x${(ms / blankMs).toFixed(2)}  JS ${js} KB gzip` +
        (scenario === 'blank' ? '' : `  ${last.api.length} API requests`),
    )
  }
  const sizes = sizeFigures(APP_DIST)
  console.log(
    `Build manifest, KB gzip: first screen ${sizes.firstScreen} (budget ${BUDGET_KB.firstScreen}), home route adds ${sizes.home} (budget ${BUDGET_KB.home}), ` +
      `order tab adds ${sizes.orderTab} (budget ${BUDGET_KB.orderTab})`,
  )
  console.log(`Largest route chunk (any chunk after the first screen): ${sizes.largest.kb} KB gzip (${sizes.largest.file}, ${sizes.largest.src})`)
  if (process.env.BENCH_VERBOSE) {
    for (const scenario of ['start', 'again'] as const) {
      console.log(`API requests before the first card, last ${labels[scenario]}:`, samples[scenario]!.at(-1)!.api.join(' '))
    }
  }
}

await main()
