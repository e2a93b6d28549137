import { animated, useSpring } from '@react-spring/web'
import { useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react'
import { SegmentedControlState } from './control_state'
import {
  LABEL_DRAGGED_SCALE,
  layoutSegments,
  PRESSED_LABEL_OPACITY,
  SPRING,
  thumbRect,
  TRACK_RADIUS,
  type Constraints,
  type SegmentLayout,
  type Size,
} from './layout'
import styles from './sliding_segmented_control.module.css'

export interface Insets {
  top?: number
  right?: number
  bottom?: number
  left?: number
}

export interface Measurement {
  /** Unbounded width and height of each label, drawn at medium weight. */
  labels: Size[]
  constraints: Constraints
  rtl: boolean
}

/** Measures the labels and the room the control has; tests pass their own. */
export type Measure = (labels: HTMLElement[], host: HTMLElement) => Measurement

export interface SlidingSegmentedControlProps<T> {
  /** One segment per entry, in map order; the element is the segment's label. */
  children: ReadonlyMap<T, ReactNode>
  /** The selected key; no thumb is drawn when it matches no key. */
  groupValue?: T
  onValueChanged: (key: T) => void
  backgroundColor: string
  thumbColor: string
  padding?: Insets
  /** Draws the thumb's shadows unless false. */
  isShowShadow?: boolean
  /** Fixed width limits, as a box of the owner's would give; by default 0 to the parent's content width. */
  constraints?: Partial<Constraints>
  measure?: Measure
}

/** Movement after which a press becomes a drag, and the hold after which it does too. */
const TOUCH_SLOP = 18
const LONG_PRESS_MS = 500
const LABEL_FADE = 'opacity 470ms ease, font-weight 200ms ease'

const measureInPage: Measure = (labels, host) => {
  const parent = host.parentElement
  let maxWidth = Number.POSITIVE_INFINITY
  if (parent) {
    const style = getComputedStyle(parent)
    const room = parent.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0')
    if (room > 0) maxWidth = room
  }
  return {
    labels: labels.map((label) => {
      const rect = label.getBoundingClientRect()
      return { width: rect.width, height: rect.height }
    }),
    constraints: { minWidth: 0, maxWidth },
    rtl: getComputedStyle(host).direction === 'rtl',
  }
}

function sameLayout(a: SegmentLayout | null, b: SegmentLayout): boolean {
  return !!a && a.width === b.width && a.height === b.height && a.segmentWidth === b.segmentWidth && a.lefts.length === b.lefts.length
}

/**
 * A two- or more-way switch: a rounded track with a thumb under the selected
 * segment that slides on a spring. A tap or a drag of the thumb reports the
 * chosen key; the thumb follows once the owner passes it back as `groupValue`.
 */
export function SlidingSegmentedControl<T>(props: SlidingSegmentedControlProps<T>) {
  const { children, groupValue, onValueChanged, backgroundColor, thumbColor, isShowShadow = true, measure = measureInPage } = props
  const padding = { top: 0, right: 0, bottom: 0, left: 0, ...props.padding }
  const keys = [...children.keys()]
  const labels = [...children.values()]

  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [state] = useState(() => new SegmentedControlState<T>(groupValue, rebuild))
  const [layout, setLayout] = useState<SegmentLayout | null>(null)
  const lastGroupValue = useRef(groupValue)
  const trackRef = useRef<HTMLDivElement>(null)
  const hostRef = useRef<HTMLDivElement>(null)
  const measureRef = useRef<HTMLDivElement>(null)
  const gesture = useRef<{ pointerId: number; x: number; y: number; phase: 'possible' | 'accepted'; timer: ReturnType<typeof setTimeout> } | null>(null)

  state.keys = keys
  state.onValueChanged = onValueChanged
  if (!Object.is(lastGroupValue.current, groupValue)) {
    lastGroupValue.current = groupValue
    state.didUpdateGroupValue(groupValue)
  }

  // Check after every render: labels may change (badges, counts) and so may the room. Measuring
  // forces a layout of the whole page, so it runs again only when the labels or the room changed.
  const lastMeasure = useRef<{ html: string; measure: Measure; measured: Measurement } | null>(null)
  // eslint-disable-next-line react-hooks/exhaustive-deps -- on purpose without deps; setLayout runs only when the layout differs
  useLayoutEffect(() => {
    const track = trackRef.current
    const layer = measureRef.current
    if (!track || !layer) return
    const html = layer.innerHTML
    const cached = lastMeasure.current
    const measured = cached && cached.html === html && cached.measure === measure ? cached.measured : measure([...layer.children] as HTMLElement[], track)
    lastMeasure.current = { html, measure, measured }
    const constraints = {
      minWidth: Math.max(0, (props.constraints?.minWidth ?? measured.constraints.minWidth) - padding.left - padding.right),
      maxWidth: Math.max(0, (props.constraints?.maxWidth ?? measured.constraints.maxWidth) - padding.left - padding.right),
    }
    const next = layoutSegments(measured.labels, constraints)
    state.geometry = { width: next.width, height: next.height, rtl: measured.rtl }
    if (!sameLayout(layout, next)) setLayout(next)
  })

  // The room can change without a render (rotation, a resized parent).
  useLayoutEffect(() => {
    const parent = trackRef.current?.parentElement
    if (!parent || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width ?? 0
      // A report of the room the last measurement already saw (the first one, mostly) changes nothing.
      const seen = lastMeasure.current?.measured.constraints.maxWidth
      if (seen !== undefined && Math.abs(width - seen) < 1) return
      lastMeasure.current = null
      rebuild()
    })
    observer.observe(parent)
    return () => observer.disconnect()
  }, [])

  const highlightedIndex = keys.findIndex((key) => Object.is(key, state.highlighted))
  const visualIndex = (i: number) => (state.geometry.rtl ? keys.length - 1 - i : i)
  const target = layout && highlightedIndex >= 0 ? thumbRect(layout, visualIndex(highlightedIndex)) : null

  const [thumb, thumbApi] = useSpring(() => ({ left: 0, width: 0, scale: 1, config: SPRING }))
  const hadThumb = useRef(false)
  const lastMoves = useRef(state.thumbMoves)
  useLayoutEffect(() => {
    if (!target) {
      hadThumb.current = false
      return
    }
    const slide = hadThumb.current && lastMoves.current !== state.thumbMoves
    const midway = thumb.left.isAnimating
    lastMoves.current = state.thumbMoves
    hadThumb.current = true
    void thumbApi.start({ left: target.left, width: target.width, immediate: !slide && !midway })
  })
  useLayoutEffect(() => {
    void thumbApi.start({ scale: state.thumbScaleTarget })
  }, [state.thumbScaleTarget, thumbApi])

  const local = (event: PointerEvent) => {
    const rect = hostRef.current!.getBoundingClientRect()
    return { x: event.clientX - rect.left, y: event.clientY - rect.top }
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || gesture.current || !layout) return
    const { x, y } = local(event)
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId)
    } catch {
      // Capture is a nicety: moves outside the control still arrive on most platforms.
    }
    const timer = setTimeout(() => {
      if (gesture.current?.phase === 'possible') gesture.current.phase = 'accepted'
    }, LONG_PRESS_MS)
    gesture.current = { pointerId: event.pointerId, x, y, phase: 'possible', timer }
    state.onDown(x)
  }

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current
    if (!current || current.pointerId !== event.pointerId) return
    const { x, y } = local(event)
    if (current.phase === 'possible' && Math.hypot(x - current.x, y - current.y) > TOUCH_SLOP) {
      current.phase = 'accepted'
      clearTimeout(current.timer)
    }
    if (current.phase === 'accepted') state.onUpdate(x, y)
  }

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = gesture.current
    if (!current || current.pointerId !== event.pointerId) return
    gesture.current = null
    clearTimeout(current.timer)
    if (cancelled) state.onCancel()
    else if (current.phase === 'accepted') state.onEnd()
    else {
      // A tap: the drag gives up first, then the tap reports.
      state.onCancel()
      state.onTapUp(local(event).x)
    }
  }

  const onAccessibilityClick = (key: T) => (event: MouseEvent) => {
    // Pointer taps arrive through the pointer handlers; a click without a pointer comes from assistive technology.
    if (event.detail === 0) state.onAccessibilityTap(key)
  }
  const onKeyDown = (key: T) => (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault()
      state.onAccessibilityTap(key)
    }
  }

  const trackStyle: CSSProperties = {
    backgroundColor,
    borderRadius: TRACK_RADIUS,
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    visibility: layout ? undefined : 'hidden',
  }
  const shadow = isShowShadow ? '0 3px 8px rgba(0, 0, 0, 0.12), 0 3px 1px rgba(0, 0, 0, 0.04), ' : ''

  return (
    <div ref={trackRef} className={styles.track} style={trackStyle} role="radiogroup">
      <div
        ref={hostRef}
        className={styles.segments}
        style={{ width: layout?.width ?? 0, height: layout?.height ?? 0 }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, false)}
        onPointerCancel={(event) => finish(event, true)}
      >
        {target && (
          <animated.div
            className={styles.thumb}
            data-thumb-index={highlightedIndex}
            data-thumb-held={state.thumbScaleTarget < 1 || undefined}
            style={{
              left: thumb.left,
              width: thumb.width,
              height: layout!.height,
              scale: thumb.scale,
              borderRadius: TRACK_RADIUS,
              backgroundColor: thumbColor,
              boxShadow: `${shadow}0 0 0 0.5px rgba(0, 0, 0, 0.04)`,
            }}
          />
        )}
        {layout &&
          keys.map((key, i) => {
            const highlighted = i === highlightedIndex
            const pressed = Object.is(key, state.pressed)
            return (
              <Segment
                key={String(key)}
                left={layout.lefts[visualIndex(i)]}
                width={layout.segmentWidth}
                height={layout.height}
                highlighted={highlighted}
                pressed={pressed}
                isDragging={state.isDraggingThumb}
                checked={Object.is(key, groupValue)}
                onClick={onAccessibilityClick(key)}
                onKeyDown={onKeyDown(key)}
              >
                {labels[i]}
              </Segment>
            )
          })}
        <div ref={measureRef} className={styles.measure} aria-hidden inert>
          {labels.map((label, i) => (
            <span key={i} className={styles.measureLabel}>
              {label}
            </span>
          ))}
        </div>
      </div>
    </div>
  )
}

interface SegmentProps {
  left: number
  width: number
  height: number
  highlighted: boolean
  pressed: boolean
  isDragging: boolean
  checked: boolean
  children: ReactNode
  onClick: (event: MouseEvent) => void
  onKeyDown: (event: KeyboardEvent) => void
}

function Segment({ left, width, height, highlighted, pressed, isDragging, checked, children, onClick, onKeyDown }: SegmentProps) {
  const { scale } = useSpring({ scale: pressed && highlighted && isDragging ? LABEL_DRAGGED_SCALE : 1, config: SPRING })
  return (
    <div
      role="radio"
      aria-checked={checked}
      tabIndex={0}
      className={styles.segment}
      data-highlighted={highlighted || undefined}
      data-pressed={pressed || undefined}
      style={{ left, width, height }}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <animated.span
        className={styles.label}
        style={{
          scale,
          opacity: pressed && !highlighted ? PRESSED_LABEL_OPACITY : 1,
          fontWeight: highlighted ? 500 : 400,
          transition: LABEL_FADE,
        }}
      >
        {children}
      </animated.span>
    </div>
  )
}
