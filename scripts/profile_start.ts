/**
 * Where the logged-in start spends its time, on Chromium at 390 x 844 with 4x CPU
 * throttling, until the first card of "新订单": the main thread's time by kind of
 * work, the JS self time by file, each script's size and the share of it that ran,
 * and the timeline of requests. `npx tsx scripts/profile_start.ts [dist folder]`
 * over a build (`npm run build` first); PROFILE_AGAIN=1 profiles the second start.
 */
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { buildServer } from '../dev-server/server'
import { demoAccount } from '../dev-server/fixtures/merchants'
import { chromiumPath } from '../e2e/chromium'
import { gzipBytes, kb } from './build_manifest'

const DIST = process.argv[2] ?? join(import.meta.dirname, '..', 'dist')
const TARGET = '[data-testid^="card-new_order_"]'

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  hitCount: number
}
/**
 * The nodes form a call tree linked by child ids. Each entry in samples is the id of the innermost
 * node at that moment, and timeDeltas at the same index is the gap in microseconds since the
 * sample before it, counted from startTime for the first.
 */
interface CpuProfile {
  startTime: number
  nodes: (ProfileNode & { children?: number[] })[]
  samples: number[]
  timeDeltas: number[]
}
/**
 * Times are in microseconds. Only events with ph "X" (complete events) are summed below, as they
 * carry their own duration; a thread is identified by pid and tid together.
 */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: { data?: { frame?: string; url?: string; functionName?: string } }
}

/**
 * Waits in the page for the init script's "first-card" mark (a string: tsx's name helper is not in the page). Playwright's locators would inject
 * their query engine into the page, about 90 ms of the throttled main thread inside the profile.
 */
const FIRST_CARD_MARKED = `new Promise((resolve) => {
  const check = () => (performance.getEntriesByName('first-card').length > 0 ? resolve() : setTimeout(check, 50))
  check()
})`

/**
 * Shortens a script URL for printing: a path of /assets/home.js becomes home.js, other paths keep
 * their leading slash, and an empty URL gives "(native)".
 */
const file = (url: string) => (url ? new URL(url).pathname.replace(/^\/assets\//, '') : '(native)')

/**
 * Runs one measured navigation, then prints several views of it. All recording is switched on
 * before t0 and the navigation, and stopped once the card mark is seen; the analysis works on the
 * collected arrays. The server has to stay up until the coverage section near the end has fetched
 * the script sources from it.
 */
async function main() {
  const server = buildServer({ distDir: DIST })
  const url = (await server.listen(0)) + '/'
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // Init scripts run in each new document before the page's own scripts, so the token and the
    // agreement flag are stored by the time the app starts.
    await context.addInitScript((token: string) => {
      localStorage.setItem('settings.isShowLoginAgreement', 'true')
      localStorage.setItem('credentials.token', token)
    }, demoAccount.token)
    // Marks the first frame with a card in it, for the trace.
    await context.addInitScript((selector: string) => {
      // Disconnecting at the first match keeps it to one mark per document, even if more cards
      // arrive before the animation frame.
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return
        observer.disconnect()
        requestAnimationFrame(() => performance.mark('first-card'))
      })
      document.addEventListener('DOMContentLoaded', () => observer.observe(document, { childList: true, subtree: true, attributes: true }), { once: true })
    }, TARGET)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The warm-up visit fills the browser's cache and storage in the same context. Leaving for
    // about:blank afterwards makes the measured navigation load a new document. It all happens
    // before the request listener and the recorders exist, so none of it reaches the figures.
    if (process.env.PROFILE_AGAIN) {
      await page.goto(url)
      await page.evaluate(FIRST_CARD_MARKED)
      await page.waitForLoadState('networkidle')
      await page.goto('about:blank')
    }
    const requests: { at: number; path: string }[] = []
    // The request listener reads t0 when a request fires, so t0 has to be set just before the
    // measured navigation.
    let t0 = 0
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.endsWith('.js') || path.startsWith('/api/')) requests.push({ at: Date.now() - t0, path })
    })

    // With PROFILE_WORK_ONLY set, neither sampling nor coverage runs, which keeps their cost out
    // of the trace. The profile and coverage are then empty, and the sections built on them have
    // no rows to print.
    const cpuProfile = !process.env.PROFILE_WORK_ONLY
    await cdp.send('Profiler.enable')
    // The interval is in microseconds, so 200 asks for about 5,000 samples a second. It has to be
    // set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    // Detailed coverage reports blocks inside functions, not just whole functions, which the share
    // of code that ran is computed from.
    if (cpuProfile) await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true })
    if (cpuProfile) await cdp.send('Profiler.start')
    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])))
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' })
    t0 = Date.now()
    await page.goto(url)
    await page.evaluate(FIRST_CARD_MARKED)
    const cardAt = Date.now() - t0
    // This clock starts with the page's own navigation, while cardAt is measured from Node. Both
    // include the wait for the next check of the mark, which polls every 50 ms.
    const cardMs = await page.evaluate(() => performance.now())
    const { profile } = cpuProfile ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }) : { profile: { startTime: 0, nodes: [], samples: [], timeDeltas: [] } as CpuProfile }
    // Self time of the functions that ran between the list reply and the first card.
    type Coverage = { url: string; functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[] }[]
    const { result: coverage } = cpuProfile ? ((await cdp.send('Profiler.takePreciseCoverage')) as { result: Coverage }) : { result: [] as Coverage }
    // The listener is attached before tracing is ended so that the completion event cannot be
    // missed. The trace data arrives through the collecting handler before that event, so events
    // is complete only after this wait.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await done

    console.log(`first card after ${cardAt} ms (performance.now ${cardMs.toFixed(0)} ms)`)

    // The renderer's main thread: top-level tasks' children by name, up to the first card.
    const mains = new Set(events.filter((e) => e.name === 'thread_name' && (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
    const byName = new Map<string, number>()
    for (const e of events) {
      if (!mains.has(`${e.pid}:${e.tid}`) || e.ph !== 'X' || !e.dur) continue
      if (!['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'EventDispatch', 'ParseHTML', 'Layout', 'UpdateLayoutTree', 'Paint', 'FireAnimationFrame', 'RunMicrotasks', 'v8.parseOnBackground', 'ParseAuthorStyleSheet', 'XHRReadyStateChange', 'RunTask', 'HitTest', 'Commit', 'PrePaint', 'Layerize'].includes(e.name)) continue
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000)
    }
    // The timeline: the main thread's long tasks (what ran in them) beside the requests sent.
    const sends = events.filter((e) => e.name === 'ResourceSendRequest').sort((a, b) => a.ts - b.ts)
    // The first request sent is the zero point for the timeline, the windows and the slices. A
    // trace timestamp 250,000 µs later is shown as 250.
    const origin = sends[0]?.ts ?? 0
    const at = (ts: number) => ((ts - origin) / 1000).toFixed(0).padStart(6)
    const lines: [number, string][] = sends.map((e) => [e.ts, `${at(e.ts)}  request ${file(e.args?.data?.url ?? '')}`])
    const onMain = events.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.dur)
    // The threshold is in microseconds: only tasks longer than 15 ms get a line.
    for (const task of onMain.filter((e) => e.name === 'RunTask' && e.dur! > 15000)) {
      // Keeps events lying wholly within the task. They can nest, for example a Layout inside a
      // FunctionCall, so the parts listed may add up to more than the task itself.
      const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && ['EvaluateScript', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'XHRReadyStateChange'].includes(e.name))
      const parts = new Map<string, number>()
      for (const e of inside) {
        const what = e.name + (e.args?.data?.url ? ` ${file(e.args.data.url)}` : '')
        parts.set(what, (parts.get(what) ?? 0) + e.dur! / 1000)
      }
      const top = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([what, ms]) => `${what} ${ms.toFixed(0)}`).join(', ')
      lines.push([task.ts, `${at(task.ts)}  task ${(task.dur! / 1000).toFixed(0)} ms: ${top}`])
    }
    console.log('\ntimeline (ms after the document request):')
    for (const [, line] of lines.sort((a, b) => a[0] - b[0])) if (!line.includes('request assets') || process.env.PROFILE_CHUNKS) console.log(line)

    // The main thread's own time (thread clock) until the first card: the work, little moved by other load.
    const cardTs = events.find((e) => e.name === 'first-card')?.ts ?? Number.MAX_SAFE_INTEGER
    // tdur is the thread's CPU time in microseconds, and an event without it counts as 0. A task
    // that began before the card counts in full, even if it ended later; without a card mark every
    // task counts.
    const cpu = onMain.filter((e) => e.name === 'RunTask' && e.ts < cardTs).reduce((sum, e) => sum + ((e as unknown as { tdur?: number }).tdur ?? 0), 0) / 1000
    console.log(`\nmain thread CPU until the first card: ${cpu.toFixed(0)} ms; first card ${((cardTs - origin) / 1000).toFixed(0)} ms after the document request`)

    console.log('\nmain thread until the first card, ms (nested events overlap; RunTask is the total of tasks):')
    for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1])) console.log(`  ${name.padEnd(24)} ${ms.toFixed(0)}`)

    // JS self time by file.
    const self = new Map<number, number>()
    // A sample names only the innermost node, so these sums are self time; callers get nothing for
    // the time spent in their callees.
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i] / 1000))
    const byFile = new Map<string, number>()
    const byFunction = new Map<string, number>()
    for (const node of profile.nodes) {
      const ms = self.get(node.id) ?? 0
      // Frames without a URL are grouped under their function name, so engine entries such as
      // (garbage collector) get rows of their own among the files.
      const f = node.callFrame.url ? file(node.callFrame.url) : node.callFrame.functionName || '(program)'
      byFile.set(f, (byFile.get(f) ?? 0) + ms)
      // One function can have several nodes, one for each call path. They share this key, so their
      // times are merged.
      const fn = `${node.callFrame.functionName || '(anonymous)'} ${f}:${node.callFrame.lineNumber}`
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms)
    }
    console.log('\nself time by file, ms:')
    for (const [f, ms] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 18)) console.log(`  ${f.padEnd(48)} ${ms.toFixed(0)}`)
    console.log('\nself time by function, ms:')
    for (const [f, ms] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${f.slice(0, 90).padEnd(90)} ${ms.toFixed(0)}`)

    // Inclusive time of the functions (components, controllers) between two points of the start.
    const parent = new Map<number, number>()
    // The profile links only downwards; this reverse map lets the loops below climb from a sampled
    // node to its callers. The root has no entry, which ends the climb.
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id)
    const nodeById = new Map(profile.nodes.map((node) => [node.id, node]))
    // Since sends is sorted by time, this finds the earliest matching request. If there is none it
    // gives undefined, and the window that needs it is skipped.
    const sendAt = (path: string) => sends.find((e) => (e.args?.data?.url ?? '').includes(path))?.ts
    const windows: [string, number | undefined, number | undefined][] = [
      ['the start page until the merchant record is asked for', origin, sendAt('getMerchantInfo')],
      ['the records until the first list page is asked for', sendAt('getCenter'), sendAt('getFoodNewsOrders')],
      ['the first list page until the first card', sendAt('getFoodNewsOrders'), events.find((e) => e.name === 'first-card')?.ts],
    ]
    for (const [label, from, to] of windows) {
      if (from === undefined || to === undefined) continue
      const inclusive = new Map<string, number>()
      let ts = profile.startTime
      let busy = 0
      profile.samples.forEach((id, i) => {
        // The clock advances before the range check, because samples outside the window still move
        // time forward. Comparing the result with from and to relies on the profile and the trace
        // sharing one microsecond clock.
        ts += profile.timeDeltas[i]
        if (ts < from || ts > to) return
        // A sample is charged with the gap up to the next one; the last sample has no next gap and
        // counts as 0.
        const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000
        // The set counts a function once per sample, however often it recurs on the stack. Without
        // it, a recursive function could exceed the window's busy time.
        const names = new Set<string>()
        for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
          const frame = nodeById.get(node)!.callFrame
          // Leaves the whole sample out, before anything is added to busy or to the function
          // totals.
          if (frame.functionName === '(idle)') return
          names.add(`${frame.functionName || '(anonymous)'} ${file(frame.url)}`)
        }
        busy += ms
        for (const name of names) inclusive.set(name, (inclusive.get(name) ?? 0) + ms)
      })
      console.log(`\n${label}: ${((to - from) / 1000).toFixed(0)} ms, ${busy.toFixed(0)} ms busy; inclusive time of functions, ms:`)
      // The space closing the pattern is the one between function name and file, so commitRoot is
      // hidden but a longer name that merely starts with it is not. The filter affects only the
      // printed rows: busy and the callers' totals still include this time.
      const skip = /^(\(root\)|\(program\)|\(anonymous\)|performWorkUntilDeadline|flushWork|workLoop|performWorkOnRoot|renderRootSync|workLoopSync|performUnitOfWork|beginWork|commitRoot|runWithFiberInDEV|recursivelyTraverse\w*|commit\w*Effects\w*|callCallback|invokeGuardedCallback\w*|flushSyncWorkAcrossRoots_impl|processRootScheduleInMicrotask|scheduleUpdateOnFiber|updateFunctionComponent|renderWithHooks|completeUnitOfWork|completeWork|mountIndeterminateComponent|finishConcurrentRender|performSyncWorkOnRoot|flushSyncWorkOnAllRoots|flushPassiveEffects\w*|commitRootImpl|reconcileChildren|reconcileChildFibers\w*) /
      for (const [name, ms] of [...inclusive].filter(([name]) => !skip.test(name)).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_TOP ?? 40)))
        console.log(`  ${name.slice(0, 90).padEnd(90)} ${ms.toFixed(0)}`)
    }

    // What ran, slice by slice (PROFILE_SLICES=<ms>): the innermost frames of our own code and the chunk.
    const slice = Number(process.env.PROFILE_SLICES ?? 0)
    if (slice > 0) {
      console.log(`\nslices of ${slice} ms (ms after the document request): busy ms, the most frequent frames`)
      let ts = profile.startTime
      const slices = new Map<number, { busy: number; frames: Map<string, number> }>()
      profile.samples.forEach((id, i) => {
        ts += profile.timeDeltas[i]
        const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000
        // With 50 ms slices, a sample 125 ms after the origin gets key 2 and is printed under 100.
        const key = Math.floor((ts - origin) / 1000 / slice)
        const entry = slices.get(key) ?? { busy: 0, frames: new Map<string, number>() }
        slices.set(key, entry)
        const leaf = nodeById.get(id)!.callFrame
        // The slice has already been stored at this point, so a fully idle one exists with busy at
        // 0 and is dropped when printing.
        if (leaf.functionName === '(idle)') return
        entry.busy += ms
        // The nearest frame of a named function outside React and MobX internals.
        let label = leaf.functionName || '(native)'
        // Climbs from the innermost frame and stops at the first match. Any named function outside
        // the main chunk qualifies; inside it only a name with a capital first letter does, as
        // components and classes usually have. If nothing matches, the leaf's own name stays.
        for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
          const frame = nodeById.get(node)!.callFrame
          if (frame.url && !frame.url.includes('/main-') && frame.functionName) {
            label = `${frame.functionName} ${file(frame.url)}`
            break
          }
          if (frame.url.includes('/main-') && /^[A-Z]/.test(frame.functionName)) {
            label = `${frame.functionName} main`
            break
          }
        }
        entry.frames.set(label, (entry.frames.get(label) ?? 0) + ms)
      })
      for (const [key, entry] of [...slices].sort((a, b) => a[0] - b[0])) {
        if (entry.busy < 1) continue
        const top = [...entry.frames].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([f, ms]) => `${f.slice(0, 50)} ${ms.toFixed(0)}`).join(' | ')
        console.log(`  ${String(key * slice).padStart(6)}  ${entry.busy.toFixed(0).padStart(3)}  ${top}`)
      }
    }

    // Script sizes and how much of each ran (block coverage).
    console.log('\nscripts loaded: gzip KB, share of the code that ran')
    let total = 0
    for (const script of coverage) {
      if (!script.url.endsWith('.js')) continue
      const path = new URL(script.url).pathname.slice(1)
      // The URL path doubles as the path below the build folder, so the served layout has to match
      // the one on disk.
      const size = gzipBytes(DIST, path)
      total += size
      // This is the text's length in UTF-16 units, the same units as the coverage offsets, not its
      // size in bytes.
      const source = (await fetch(script.url).then((r) => r.text())).length
      // The outermost range of each function is the function; count bytes inside ranges with count > 0 roughly.
      const used = new Uint8Array(source)
      // Later ranges overwrite earlier ones, so inner blocks must come after the range around
      // them. A range 0 to 100 that ran, followed by 40 to 60 that did not, leaves 80 of 100
      // marked, printed as 80%.
      for (const fn of script.functions) for (const range of fn.ranges) used.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset)
      const ran = used.reduce((n, v) => n + v, 0)
      console.log(`  ${kb(size).toString().padStart(6)}  ${((ran / source) * 100).toFixed(0).padStart(3)}%  ${path}`)
    }
    console.log(`  ${kb(total)} KB gzip in all`)

    // These times come from Node's clock since t0, so they can differ slightly from the timeline,
    // which uses trace timestamps.
    console.log('\nrequests (ms after the navigation started):')
    for (const r of requests) console.log(`  ${String(r.at).padStart(6)}  ${r.path}`)
  } finally {
    // Runs even when a wait or a protocol call throws, so neither process is left open. Closing
    // the browser first ends its connections before the server shuts down.
    await browser.close()
    await server.close()
  }
}

await main()
