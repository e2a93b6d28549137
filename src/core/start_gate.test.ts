/*
 * Drives the start gate on fake timers: work runs at once with no start held, waits for the first
 * list page, or runs after the fallback delay. The gate keeps its held flag and queue at module
 * level, so each test hands a released, drained gate to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PagedList } from './paging'
import { afterStart, holdStart, isStartHeld, releaseStart, START_GATE_FALLBACK_MS } from './start_gate'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Releasing first puts the flush on the fake clock and `runAllTimers` drains it; real timers
  // return last, or a queued flush would be left behind.
  releaseStart()
  vi.runAllTimers()
  vi.useRealTimers()
})

describe('the start gate', () => {
  it('runs work at once while no start is held', () => {
    const run = vi.fn()
    afterStart(run)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('keeps work until the first list page has arrived, then runs it at the next idle moment; a cancelled run stays out', async () => {
    holdStart()
    const run = vi.fn()
    const cancelled = vi.fn()
    afterStart(run)
    afterStart(cancelled)()
    let answer!: (page: { ok: boolean; items: number[] }) => void
    const list = new PagedList<number>(() => new Promise((resolve) => (answer = resolve)))
    const loading = list.refresh()
    vi.advanceTimersByTime(START_GATE_FALLBACK_MS - 1)
    expect(run).not.toHaveBeenCalled()

    answer({ ok: false, items: [] }) // a failed page opens the gate as well
    await loading
    expect(isStartHeld()).toBe(false)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('lets the work run after a while when no list page comes', () => {
    holdStart()
    const run = vi.fn()
    afterStart(run)
    vi.advanceTimersByTime(START_GATE_FALLBACK_MS - 1)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // At 3000 ms the fallback only releases the gate; the flush is a separate callback, so the
    // work runs one millisecond later.
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
