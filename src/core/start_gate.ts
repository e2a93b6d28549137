/**
 * The daily start's gate. A logged-in start holds it while the home page waits for its first
 * list page; work the merchant does not wait for (the hidden tab pages and their controllers,
 * the badges of the order kinds not on screen, the floating button) is queued with `afterStart`
 * and runs at the first idle moment after the first list page has arrived, or after
 * `START_GATE_FALLBACK_MS` whatever happens. While the gate is not held, that work runs at once.
 */
export const START_GATE_FALLBACK_MS = 3000

let held = false
let fallback: ReturnType<typeof setTimeout> | undefined
const queue = new Set<() => void>()

function flush(): void {
  for (const run of [...queue]) {
    queue.delete(run)
    run()
  }
}

/** A logged-in start is on its way to the first list page. */
export function holdStart(): void {
  held = true
  clearTimeout(fallback)
  fallback = setTimeout(releaseStart, START_GATE_FALLBACK_MS)
}

/** The first list page has arrived (or failed): what waited runs at the next idle moment. */
export function releaseStart(): void {
  if (!held) return
  held = false
  clearTimeout(fallback)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 500 })
  else setTimeout(flush, 0)
}

/** Runs `run` now, or once the held start has shown its first list page; the result cancels a queued run. */
export function afterStart(run: () => void): () => void {
  if (!held) {
    run()
    return () => {}
  }
  queue.add(run)
  return () => queue.delete(run)
}

export const isStartHeld = (): boolean => held
