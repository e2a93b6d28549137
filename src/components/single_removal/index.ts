import { useRef, type MouseEvent } from 'react'
import { followsClosely, tapOf, type Tap } from '@/components/dialog/overlay'

/**
 * Runs a tap's action unless the tap is the second one of a double tap: that one
 * lands on what moved under the finger after the first (the entry that moved up
 * after a removal, the entry an add put there), and is dropped. A tap run with
 * `record: false` (a box that opens a sheet) is only checked: a tap soon after it
 * on the same spot (back key, then the box again) still runs.
 */
export function useTwinTapGuard(): (event: MouseEvent, run: () => void, options?: { record?: boolean }) => void {
  const last = useRef<Tap | null>(null)
  return (event, run, { record = true } = {}) => {
    if (followsClosely(last.current, event)) return
    if (record) last.current = tapOf(event)
    run()
  }
}

/** One removal per double tap. */
export const useSingleRemoval = useTwinTapGuard

/** The guard a list's remove icons share. */
export type RemovalGuard = ReturnType<typeof useTwinTapGuard>
