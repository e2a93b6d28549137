import { useRef, type MouseEvent } from 'react'
import { followsClosely, isTwinOf, openingTap, tapOf, TWIN_TAP_MS, type Tap } from '@/components/dialog/overlay'

/**
 * Runs a tap's action unless the tap is the second one of a double tap: that one
 * lands on what moved under the finger after the first (the entry that moved up
 * after a removal, the entry an add put there), and is dropped. A tap run with
 * `record: false` (a box that opens a sheet) is only checked: a tap soon after it
 * on the same spot (back key, then the box again) still runs.
 */
export function useTwinTapGuard(first: Tap | null = null): (event: MouseEvent, run: () => void, options?: { record?: boolean }) => void {
  const last = useRef<Tap | null>(first)
  return (event, run, { record = true } = {}) => {
    if (followsClosely(last.current, event)) return
    if (record) last.current = tapOf(event)
    run()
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
 * lands on the page sliding in under the finger (a card there opens), or on the page
 * beneath while the new one is still at the side.
 */
export function dropNextTwinTap(event: { clientX: number; clientY: number }): void {
  if (typeof document === 'undefined') return
  const first = tapOf(event)
  // Only the merchant's very next tap can be the twin: one elsewhere first (the next step of a flow) ends the wait.
  const drop = (click: globalThis.MouseEvent) => {
    if (!click.isTrusted) return
    stop()
    if (!isTwinOf(first, click)) return
    click.stopPropagation()
    click.preventDefault()
  }
  const stop = () => {
    clearTimeout(timer)
    document.removeEventListener('click', drop, true)
  }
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
