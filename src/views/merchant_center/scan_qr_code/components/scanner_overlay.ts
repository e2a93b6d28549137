/** A rectangle in screen pixels. */
export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

export interface Stroke {
  x1: number
  y1: number
  x2: number
  y2: number
}

/** Design size of the screen adaptation: w lengths scale with the width, h lengths with the height. */
const DESIGN_WIDTH = 750
const DESIGN_HEIGHT = 1334

export const CORNER_COLOR = '#F6BB07'
export const CORNER_WIDTH = 4
const CORNER_LENGTH = 60

/** The scan window on a screen of this size: 500w square, centred, its centre 150h above the screen's. */
export function scanWindow(width: number, height: number): Rect {
  const side = (500 * width) / DESIGN_WIDTH
  const centreX = width / 2
  const centreY = height / 2 - (150 * height) / DESIGN_HEIGHT
  return { left: centreX - side / 2, top: centreY - side / 2, right: centreX + side / 2, bottom: centreY + side / 2 }
}

/** Where the manual-entry column sits: its bottom above the screen's bottom, and the button's side. */
export function manualEntryGeometry(width: number, height: number): { bottom: number; side: number } {
  return { bottom: (330 * height) / DESIGN_HEIGHT, side: (120 * width) / DESIGN_WIDTH }
}

/** The painter of the scan window: the dimmed surround and eight corner strokes lying on the window's edges. */
export class ScannerOverlay {
  constructor(readonly window: Rect) {}

  /** The surround to dim: a rectangle far beyond the canvas with the window cut out (even-odd fill). */
  dimPath(): string {
    const far = 1e9
    const { left, top, right, bottom } = this.window
    return `M${-far} ${-far}H${far}V${far}H${-far}Z M${left} ${top}H${right}V${bottom}H${left}Z`
  }

  /** Each stroke starts 1 px beyond its corner so that the two strokes of a corner meet. */
  strokes(): Stroke[] {
    const { left, top, right, bottom } = this.window
    const l = CORNER_LENGTH
    return [
      { x1: left - 1, y1: top, x2: left + l, y2: top },
      { x1: left, y1: top - 1, x2: left, y2: top + l },
      { x1: right + 1, y1: top, x2: right - l, y2: top },
      { x1: right, y1: top - 1, x2: right, y2: top + l },
      { x1: left - 1, y1: bottom, x2: left + l, y2: bottom },
      { x1: left, y1: bottom + 1, x2: left, y2: bottom - l },
      { x1: right + 1, y1: bottom, x2: right - l, y2: bottom },
      { x1: right, y1: bottom + 1, x2: right, y2: bottom - l },
    ]
  }
}
