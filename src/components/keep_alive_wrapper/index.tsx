import { Activity, useLayoutEffect, useRef, useState, type ReactNode } from 'react'

export interface KeepAliveWrapperProps {
  child: ReactNode
  keepAlive: boolean
  /**
   * Whether the enclosing tab or page view shows this page now. Pages that are
   * never hidden by their container (a swiper keeps every slide) leave it out.
   */
  active?: boolean
}

/**
 * Keeps a page of a tab or page view alive while another page is shown: its
 * state stays, and so do the scroll positions inside it. Without `keepAlive`
 * a hidden page is dropped and starts afresh when shown again.
 */
export function KeepAliveWrapper({ child, keepAlive, active = true }: KeepAliveWrapperProps) {
  const [shown, setShown] = useState(active)
  if (active && !shown) setShown(true)
  const ref = useRef<HTMLDivElement>(null)
  const scrolls = useRef(new Map<Element, { top: number; left: number }>())

  // Hidden content loses its scroll offsets, so they are noted as they change and put back on return.
  useLayoutEffect(() => {
    const element = ref.current
    if (!element) return
    const onScroll = (event: Event) => {
      const target = event.target
      if (target instanceof Element) scrolls.current.set(target, { top: target.scrollTop, left: target.scrollLeft })
    }
    element.addEventListener('scroll', onScroll, true)
    return () => element.removeEventListener('scroll', onScroll, true)
  }, [shown])

  useLayoutEffect(() => {
    if (!active) return
    for (const [element, { top, left }] of scrolls.current) {
      if (!element.isConnected) scrolls.current.delete(element)
      else {
        element.scrollTop = top
        element.scrollLeft = left
      }
    }
  }, [active])

  if (!active && (!keepAlive || !shown)) return null
  return (
    <Activity mode={active ? 'visible' : 'hidden'}>
      <div ref={ref} style={{ display: 'contents' }}>
        {child}
      </div>
    </Activity>
  )
}
