import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react'

export type Axis = 'horizontal' | 'vertical'

export interface DashedLineProps {
  /** Along the axis, in CSS pixels. */
  length: number
  thickness: number
  dashLength: number
  dashGap: number
  axis: Axis
  color: string
  /** A box of the owner's (e.g. a fixed height) wins over `length`; the dashes fill the box as laid out. */
  className?: string
  style?: CSSProperties
}

/**
 * Start and end of every dash along a line `extent` long: a dash every
 * `dashLength + dashGap` while the start lies within the line; the last may run past it.
 */
export function dashSegments(extent: number, dashLength: number, dashGap: number): Array<[number, number]> {
  const step = dashLength + dashGap
  if (!(extent > 0) || !(step > 0)) return []
  const dashes: Array<[number, number]> = []
  for (let start = 0; start < extent; start += step) dashes.push([start, start + dashLength])
  return dashes
}

/** A straight dashed line. */
export function DashedLine({ length, thickness, dashLength, dashGap, axis, color, className, style }: DashedLineProps) {
  const vertical = axis === 'vertical'
  const requested = vertical ? { width: thickness, height: length } : { width: length, height: thickness }
  const ref = useRef<SVGSVGElement>(null)
  const [laidOut, setLaidOut] = useState<{ width: number; height: number } | null>(null)

  useLayoutEffect(() => {
    const element = ref.current
    if (!element || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect
      setLaidOut((old) => (old && old.width === width && old.height === height ? old : { width, height }))
    })
    observer.observe(element)
    return () => observer.disconnect()
  }, [])

  const box = laidOut ?? requested
  const extent = vertical ? box.height : box.width
  const across = (vertical ? box.width : box.height) / 2
  return (
    <svg
      ref={ref}
      className={className}
      style={{ display: 'block', flex: 'none', overflow: 'visible', maxWidth: '100%', maxHeight: '100%', width: requested.width, height: requested.height, ...style }}
      aria-hidden
      data-dashes={dashSegments(extent, dashLength, dashGap).length}
    >
      {dashSegments(extent, dashLength, dashGap).map(([from, to]) =>
        vertical ? (
          <line key={from} x1={across} x2={across} y1={from} y2={to} stroke={color} strokeWidth={thickness} />
        ) : (
          <line key={from} x1={from} x2={to} y1={across} y2={across} stroke={color} strokeWidth={thickness} />
        ),
      )}
    </svg>
  )
}
