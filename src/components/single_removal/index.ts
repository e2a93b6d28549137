import { useRef, type MouseEvent } from 'react'
import { TWIN_TAP_MS, TWIN_TAP_PX } from '@/components/dialog/overlay'

/**
 * Runs a tap's action unless the tap is the second one of a double tap: that one
 * lands on what moved under the finger after the first (the entry that moved up
 * after a removal, the entry an add put there), and is dropped.
 */
export function useTwinTapGuard(): (event: MouseEvent, run: () => void) => void {
  const last = useRef<{ x: number; y: number; at: number } | null>(null)
  return (event, run) => {
    const at = performance.now()
    const first = last.current
    if (first && at - first.at < TWIN_TAP_MS && Math.hypot(event.clientX - first.x, event.clientY - first.y) <= TWIN_TAP_PX) return
    last.current = { x: event.clientX, y: event.clientY, at }
    run()
  }
}

/** One removal per double tap. */
export const useSingleRemoval = useTwinTapGuard

/** The guard a list's remove icons share. */
export type RemovalGuard = ReturnType<typeof useTwinTapGuard>
