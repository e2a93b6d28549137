/** Geometry of the sliding segmented control, in CSS pixels. */

export const TRACK_RADIUS = 20
export const MIN_SEGMENT_HEIGHT = 28
/** Room a segment takes beyond its label (half on each side). */
export const SEGMENT_EXTRA_WIDTH = 18.5
export const SEPARATOR_WIDTH = 1
/** The thumb reaches this far past its segment on the left and the right. */
export const THUMB_OUTSET = 1
export const THUMB_HELD_SCALE = 0.95
export const LABEL_DRAGGED_SCALE = 0.95
export const PRESSED_LABEL_OPACITY = 0.2
/** Squared distance outside the control after which a press is dropped. */
export const DRAG_CANCEL_DISTANCE_SQUARED = 2500
export const SPRING = { mass: 1, tension: 503.551, friction: 44.8799 } as const

export interface Size {
  width: number
  height: number
}

export interface Constraints {
  minWidth: number
  maxWidth: number
}

export interface SegmentLayout {
  /** Width of every segment. */
  segmentWidth: number
  height: number
  /** Width of the whole row of segments, gaps included, within the constraints. */
  width: number
  /** Left edge of each segment. */
  lefts: number[]
}

/**
 * Every segment gets the same width: wide enough for the widest label plus its
 * room, at least an equal share of the minimum width, at most an equal share of
 * the maximum width. Labels are measured at their unbounded width.
 */
export function layoutSegments(labels: readonly Size[], constraints: Constraints): SegmentLayout {
  const n = labels.length
  if (n === 0) return { segmentWidth: 0, height: MIN_SEGMENT_HEIGHT, width: clamp(0, constraints), lefts: [] }
  const gaps = (n - 1) * SEPARATOR_WIDTH
  let w = (constraints.minWidth - gaps) / n
  for (const label of labels) w = Math.max(w, label.width + SEGMENT_EXTRA_WIDTH)
  w = Math.min(w, (constraints.maxWidth - gaps) / n)
  const height = Math.max(MIN_SEGMENT_HEIGHT, ...labels.map((label) => label.height))
  const lefts = labels.map((_, i) => i * (w + SEPARATOR_WIDTH))
  return { segmentWidth: w, height, width: clamp(w * n + gaps, constraints), lefts }
}

function clamp(width: number, { minWidth, maxWidth }: Constraints): number {
  return Math.min(Math.max(width, minWidth), maxWidth)
}

/** The segment under an x position of the control; the gaps count towards the segments. */
export function segmentIndexForX(x: number, controlWidth: number, count: number, rtl = false): number {
  if (count === 0) return -1
  const width = controlWidth / count
  const raw = width > 0 ? Math.trunc(x / width) : 0
  const index = Math.min(Math.max(raw, 0), count - 1)
  return rtl ? count - 1 - index : index
}

/** Whether a pointer at (x, y) of a control of the given size is more than 50 units outside it. */
export function hasDraggedTooFar(x: number, y: number, size: Size): boolean {
  const px = x - size.width / 2
  const py = y - size.height / 2
  const a = Math.max(0, Math.abs(px) - size.width / 2)
  const b = Math.max(0, Math.abs(py) - size.height / 2)
  return a * a + b * b > DRAG_CANCEL_DISTANCE_SQUARED
}

/** Where the thumb rests under the segment at `index`: the segment grown by 1 on each side. */
export function thumbRect(layout: SegmentLayout, index: number): { left: number; width: number } {
  return { left: layout.lefts[index] - THUMB_OUTSET, width: layout.segmentWidth + 2 * THUMB_OUTSET }
}
