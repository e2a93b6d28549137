import { useRef, type MouseEvent } from 'react'
import { followsClosely, isTwinOf, openingTap, tapOf, TWIN_TAP_MS, type Tap } from '@/components/dialog/overlay'
import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'

/**
 * Runs a tap's action unless the tap is the second one of a double tap: that one
 * lands on what moved under the finger after the first (the entry that moved up
 * after a removal, the entry an add put there), and is dropped. A tap run with
 * `record: false` (a box that opens a sheet) is only checked: a tap soon after it
 * on the same spot (back key, then the box again) still runs. A `record` function is asked
 * after the run: the tap counts only where the run did something (sent a request).
 */
export function useTwinTapGuard(first: Tap | null = null): (event: MouseEvent, run: () => void, options?: { record?: boolean | (() => boolean) }) => void {
  const last = useRef<Tap | null>(first)
  return (event, run, { record = true } = {}) => {
    if (followsClosely(last.current, event)) return
    const tap = tapOf(event)
    if (record === true) last.current = tap
    run()
    if (typeof record === 'function' && record()) last.current = tap
  }
}

/**
 * The twin-tap guard of buttons that lie where the button that opened their page or bar was:
 * the second tap of the double tap that opened it is dropped too.
 */
export const useOpeningTapGuard = (): ReturnType<typeof useTwinTapGuard> => useTwinTapGuard(openingTap())

/** One removal per double tap. */
export const useSingleRemoval = useTwinTapGuard

/** The guard a list's remove icons share. */
export type RemovalGuard = ReturnType<typeof useTwinTapGuard>

/**
 * Drops the second tap of a double tap whose first tap (`event`) opened a page: that tap
 * lands on the page sliding in under the finger (a card there opens, a field there takes the
 * focus and brings up the keyboard), or on the page beneath while the new one is still at the
 * side. With `when`, only while it holds.
 */
export function dropNextTwinTap(event: { clientX: number; clientY: number }, when: () => boolean = () => true): void {
  if (typeof document === 'undefined') return
  const first = tapOf(event)
  // A field takes the focus when the finger comes down, before the click.
  const press = (down: globalThis.MouseEvent) => {
    if (isTwinOf(first, down) && when()) down.preventDefault()
  }
  const drop = (click: globalThis.MouseEvent) => {
    if (!isTwinOf(first, click) || !when()) return
    click.stopPropagation()
    click.preventDefault()
    stop()
  }
  const stop = () => {
    clearTimeout(timer)
    document.removeEventListener('mousedown', press, true)
    document.removeEventListener('click', drop, true)
  }
  document.addEventListener('mousedown', press, true)
  document.addEventListener('click', drop, true)
  const timer = setTimeout(stop, TWIN_TAP_MS)
}

/**
 * A click handler that runs `run` and drops the second tap of its double tap (`dropNextTwinTap`):
 * for what opens a page or takes away what lay under the finger.
 */
export const droppingTwin =
  (run: () => void) =>
  (event: { clientX: number; clientY: number }): void => {
    dropNextTwinTap(event)
    run()
  }

/**
 * The back button of an app bar: its page goes from under the finger, and the second tap of a
 * slow double tap would reach what lies beneath, such as the back button of the page below.
 */
export function backDroppingTwin(): void {
  ui.dropTwinTap?.()
  navigator.back()
}
