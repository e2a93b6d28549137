import { useRef, type MouseEvent } from 'react'
import { TWIN_TAP_MS, TWIN_TAP_PX } from '@/components/dialog/overlay'

/**
 * One removal per double tap: its second tap lands on the entry that moved up
 * under the finger, and is dropped.
 */
export function useSingleRemoval(): (event: MouseEvent, remove: () => void) => void {
  const last = useRef<{ x: number; y: number; at: number } | null>(null)
  return (event, remove) => {
    const at = performance.now()
    const first = last.current
    if (first && at - first.at < TWIN_TAP_MS && Math.hypot(event.clientX - first.x, event.clientY - first.y) <= TWIN_TAP_PX) return
    last.current = { x: event.clientX, y: event.clientY, at }
    remove()
  }
}
