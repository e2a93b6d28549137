/*
 * Runs the SMS countdown on a fake clock and checks its labels, its idle state and the number of
 * live timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown } from './countdown'

// The fake clock must be in place before `start`, which creates the interval.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('Countdown', () => {
  it.each([
    ['s', ['获取验证码', '59s', '58s', '1s', '获取验证码']],
    ['', ['获取验证码', '59', '58', '1', '获取验证码']],
  ])('with unit "%s" reads idle, 59, 58 ... 1, then idle again after 60 seconds', (unit, labels) => {
    const countdown = new Countdown()
    // The first label is still the idle text, because the value stays 60 until the first tick. The
    // 57-second step brings the tick count to 59, leaving 1; the 60th tick stops the timer and
    // restores 60.
    countdown.start()
    const seen = [countdown.label(unit)]
    // Read at 0, 1, 2, 59 and 60 seconds after the start.
    for (const step of [1, 1, 57, 1]) {
      vi.advanceTimersByTime(step * 1000)
      seen.push(countdown.label(unit))
    }
    expect(seen).toEqual(labels)
    expect(countdown.isIdle).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is busy from the start, so a second start within the first second runs no second timer', () => {
    const countdown = new Countdown()
    countdown.start()
    expect(countdown.isIdle).toBe(false)
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    // A second interval would have ticked twice by now and left 58.
    expect(countdown.countdown).toBe(59)
  })

  it('stop ends a running count and makes it idle', () => {
    const countdown = new Countdown()
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.stop()
    expect([countdown.countdown, countdown.isIdle, vi.getTimerCount()]).toEqual([60, true, 0])
  })
})

