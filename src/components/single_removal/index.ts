import { useRef, type MouseEvent } from 'react'
import { followsClosely, openingTap, tapOf, type Tap } from '@/components/dialog/overlay'

/**
 * Runs a tap's action unless the tap is the second one of a double tap: that one
 * lands on what moved under the finger after the first (the entry that moved up
 * after a removal, the entry an add put there), and is dropped.
 */
export function useTwinTapGuard(first: Tap | null = null): (event: MouseEvent, run: () => void) => void {
  const last = useRef<Tap | null>(first)
  return (event, run) => {
    if (followsClosely(last.current, event)) return
    last.current = tapOf(event)
    run()
  }
}

/**
 * The twin-tap guard of a page's buttons that lie where the button that opened the page was:
 * the second tap of the double tap that opened the page is dropped too.
 */
export const useOpeningTapGuard = (): ((event: MouseEvent, run: () => void) => void) => useTwinTapGuard(openingTap())

/** One removal per double tap. */
export const useSingleRemoval = useTwinTapGuard

/** The guard a list's remove icons share. */
export type RemovalGuard = ReturnType<typeof useTwinTapGuard>
