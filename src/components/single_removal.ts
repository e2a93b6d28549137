import { useRef } from 'react'
import { TWIN_TAP_MS, TWIN_TAP_PX } from '@/components/dialog/overlay'

/** Runs a removal for a tap at a point on the screen. */
export type RemovalGuard = (event: { clientX: number; clientY: number }, remove: () => void) => void

/**
 * One removal per double tap: its second tap lands on the entry that moved up
 * under the finger, and is dropped.
 */
export function useSingleRemoval(): RemovalGuard {
  const last = useRef<{ x: number; y: number; at: number } | null>(null)
  return (event, remove) => {
    const at = performance.now()
    const first = last.current
    if (first && at - first.at < TWIN_TAP_MS && Math.hypot(event.clientX - first.x, event.clientY - first.y) <= TWIN_TAP_PX) return
    last.current = { x: event.clientX, y: event.clientY, at }
    remove()
  }
}
