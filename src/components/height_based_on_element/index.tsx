import { useEffect, useRef, useState, type RefObject } from 'react'
import { DashedLine } from '@/components/dashed_line'

export interface HeightBasedOnElementProps {
  /** The element whose laid-out height the line takes; the screen attaches the same ref to it. */
  elementKey: RefObject<HTMLElement | null>
}

/**
 * A vertical grey dashed line as high as another element. It measures once, in
 * the frame after a rebuild by its parent, and keeps that height; while nothing
 * carries the key it stays 0 high and tries again at the next rebuild.
 */
export function HeightBasedOnElement({ elementKey }: HeightBasedOnElementProps) {
  const [height, setHeight] = useState(0)
  const built = useRef(false)

  useEffect(() => {
    if (!built.current) {
      built.current = true
      return
    }
    if (height > 0) return
    const frame = requestAnimationFrame(() => {
      const measured = elementKey.current?.getBoundingClientRect().height ?? 0
      if (measured > 0) setHeight(measured)
    })
    return () => cancelAnimationFrame(frame)
  })

  return <DashedLine length={height} thickness={0.5} dashLength={2} dashGap={1} axis="vertical" color="#A2A0A0" />
}
