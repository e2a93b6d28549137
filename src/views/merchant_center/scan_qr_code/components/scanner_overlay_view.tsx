import { CORNER_COLOR, CORNER_WIDTH, ScannerOverlay } from './scanner_overlay'

/** Paints the overlay over the camera: the surround at half black, the window clear, the corner marks. */
export function ScannerOverlayView({ overlay, width, height }: { overlay: ScannerOverlay; width: number; height: number }) {
  const { left, top, right, bottom } = overlay.window
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      data-testid="scanner-overlay"
      data-window={JSON.stringify({ left, top, width: right - left, height: bottom - top })}
    >
      <path d={overlay.dimPath()} fill="rgba(0,0,0,0.5)" fillRule="evenodd" />
      {overlay.strokes().map((stroke, i) => (
        <line key={i} {...stroke} stroke={CORNER_COLOR} strokeWidth={CORNER_WIDTH} data-testid="scanner-corner" />
      ))}
    </svg>
  )
}
