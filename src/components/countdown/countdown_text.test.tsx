/*
 * Taps the get-code control at chosen times to separate two cases: a tap that started a request,
 * after which a quick second tap is swallowed, and a tap refused beforehand, after which it is
 * not. A mocked `performance.now` supplies the tap times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TWIN_TAP_MS } from '@/components/dialog/overlay'
import { Countdown } from './countdown'
import { CountdownText } from './countdown_text'

afterEach(() => vi.restoreAllMocks())

/** The control over a countdown whose tap sends a request that the server refuses at once (`send`), or is refused before sending (`refuseHere`). */
function control(refuseHere = false) {
  const countdown = new Countdown()
  const sent = vi.fn()
  const onTap = vi.fn(() => {
    if (refuseHere) return
    sent()
    countdown.setSending(true)
    // The microtask runs after the click handler has finished, so the control is still busy when
    // the handler ends and idle before the next tap.
    queueMicrotask(() => countdown.setSending(false))
  })
  render(<CountdownText countdown={countdown} onTap={onTap} testId="get-code" />)
  return { onTap, sent }
}

let clock = 1000
/**
 * Both taps land on the same point by default, as in a real double tap.
 */
const tapAt = async (ms: number, x = 300) => {
  clock = ms
  fireEvent.click(screen.getByTestId('get-code'), { clientX: x, clientY: 200 })
  // The refusal comes back before the next tap.
  await act(async () => {})
}

describe('the get-code control', () => {
  it.each([
    ['a quick double tap', 80],
    ['a slow double tap', 450],
  ])('sends once for %s after a quick refusal; a tap later sends again', async (_, gap) => {
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    const { sent } = control()
    await tapAt(1000)
    await tapAt(1000 + gap)
    expect(sent).toHaveBeenCalledTimes(1)
    // This tap falls 50 ms outside the twin-tap window, counted from the second tap.
    await tapAt(1000 + gap + TWIN_TAP_MS + 50)
    expect(sent).toHaveBeenCalledTimes(2)
  })

  // Nothing set the countdown busy, so the first tap is not recorded and the one 200 ms later
  // still runs.
  it('a refusal before sending (no captcha answer yet) keeps the next tap live', async () => {
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    const { onTap } = control(true)
    await tapAt(1000)
    await tapAt(1200)
    expect(onTap).toHaveBeenCalledTimes(2)
  })
})
