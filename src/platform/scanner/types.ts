/** One code the camera read; `rawValue` is its text (absent when the code holds none). */
export interface Barcode {
  rawValue?: string | null
}

/** What one detection reports: the codes seen in one frame. */
export interface BarcodeCapture {
  barcodes: Barcode[]
}

export type CameraFacing = 'back' | 'front'

export interface ScannerOptions {
  facing: CameraFacing
  torchEnabled: boolean
  /** At most one detection report per this many milliseconds. */
  detectionTimeoutMs: number
}

/** The scanner defaults: back camera, torch off, every code format, normal detection speed. */
export const DEFAULT_SCANNER_OPTIONS: ScannerOptions = { facing: 'back', torchEnabled: false, detectionTimeoutMs: 250 }

export type ScannerState = 'idle' | 'starting' | 'running' | 'stopped' | 'failed'

/**
 * The camera scanner: started into a view, stopped for good after a read, and
 * released with the screen. Detections arrive only between start and stop.
 */
export interface ScannerController {
  readonly state: ScannerState
  /** Starts the camera into the element that shows it (the browser's video; the phone's camera sits behind the web view). */
  start(view: HTMLVideoElement | null): Promise<void>
  stop(): Promise<void>
  dispose(): Promise<void>
  /** Subscribes to detections; the result cancels the subscription. */
  listen(listener: (capture: BarcodeCapture) => void): () => void
  /** Called whenever `state` changes. */
  onState(listener: (state: ScannerState) => void): () => void
}
