import { hasDraggedTooFar, segmentIndexForX, THUMB_HELD_SCALE, type Size } from './layout'

export interface ControlGeometry extends Size {
  rtl: boolean
}

/**
 * What the control remembers between pointer events: the key the thumb stands
 * under, the key under the finger, and whether the gesture began on the thumb.
 * The owner keeps the selection; this reports a choice through `onValueChanged`
 * at most once per gesture and only for a key other than `groupValue`.
 */
export class SegmentedControlState<T> {
  highlighted: T | undefined
  pressed: T | undefined
  /** true: the gesture drags the thumb; false: it began elsewhere; undefined between gestures. */
  startedOnSelectedSegment: boolean | undefined
  /** Size factor the thumb is heading for: 1 at rest, 0.95 while held. */
  thumbScaleTarget = 1
  /** Bumped whenever the thumb must slide to `highlighted` again. */
  thumbMoves = 0

  keys: readonly T[] = []
  groupValue: T | undefined
  geometry: ControlGeometry = { width: 0, height: 0, rtl: false }
  onValueChanged: (key: T) => void = () => {}
  private readonly changed: () => void

  constructor(groupValue: T | undefined, changed: () => void) {
    this.groupValue = groupValue
    this.highlighted = groupValue
    this.changed = changed
  }

  get isDraggingThumb(): boolean {
    return this.startedOnSelectedSegment === true
  }

  segmentForXPosition(x: number): T | undefined {
    const index = segmentIndexForX(x, this.geometry.width, this.keys.length, this.geometry.rtl)
    return index < 0 ? undefined : this.keys[index]
  }

  /** The owner passed a new selection; ignored while the thumb is dragged. */
  didUpdateGroupValue(groupValue: T | undefined): void {
    this.groupValue = groupValue
    if (this.isDraggingThumb) return
    if (!Object.is(this.highlighted, groupValue)) {
      this.highlighted = groupValue
      this.thumbMoves++
    }
  }

  onDown(x: number): void {
    const key = this.segmentForXPosition(x)
    this.startedOnSelectedSegment = key !== undefined && Object.is(key, this.highlighted)
    this.pressed = key
    if (this.startedOnSelectedSegment) this.thumbScaleTarget = THUMB_HELD_SCALE
    this.changed()
  }

  onUpdate(x: number, y: number): void {
    if (this.isDraggingThumb) {
      const key = this.segmentForXPosition(x)
      this.pressed = key
      this.onHighlightChangedByGesture(key)
    } else {
      this.pressed = hasDraggedTooFar(x, y, this.geometry) ? undefined : this.segmentForXPosition(x)
    }
    this.changed()
  }

  onEnd(): void {
    if (this.isDraggingThumb) {
      this.thumbScaleTarget = 1
      this.report()
    } else if (this.pressed === undefined) {
      this.startedOnSelectedSegment = undefined
    } else {
      this.onHighlightChangedByGesture(this.pressed)
      this.report()
    }
    this.changed()
  }

  onCancel(): void {
    if (this.isDraggingThumb) this.thumbScaleTarget = 1
    this.pressed = undefined
    this.startedOnSelectedSegment = undefined
    this.changed()
  }

  onTapUp(x: number): void {
    if (this.isDraggingThumb) return
    const key = this.segmentForXPosition(x)
    this.pressed = undefined
    this.changed()
    if (key !== undefined && !Object.is(key, this.groupValue)) this.onValueChanged(key)
  }

  /** An accessibility action chooses a segment directly, the selected one too. */
  onAccessibilityTap(key: T): void {
    this.onValueChanged(key)
  }

  private onHighlightChangedByGesture(key: T | undefined): void {
    if (Object.is(this.highlighted, key)) return
    this.highlighted = key
    this.thumbMoves++
  }

  private report(): void {
    const chosen = this.highlighted
    this.pressed = undefined
    this.startedOnSelectedSegment = undefined
    if (chosen !== undefined && !Object.is(chosen, this.groupValue)) this.onValueChanged(chosen)
  }
}
