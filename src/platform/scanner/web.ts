import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser'
import { exposeDevice, recordDeviceCall } from '../device_log'
import { ScannerBase } from './base'
import type { ScannerOptions } from './types'

/**
 * The browser scanner: @zxing/browser reads the camera picture from getUserMedia.
 * Tests hand it a picture instead (`window.__devices.scanner.scanImage(url)`),
 * which the same reader decodes, and which counts as a detection of the camera.
 */
export class WebScanner extends ScannerBase {
  private readonly reader: BrowserMultiFormatReader
  private controls: IScannerControls | null = null

  constructor(private readonly options: ScannerOptions) {
    super()
    this.reader = new BrowserMultiFormatReader(undefined, { delayBetweenScanAttempts: options.detectionTimeoutMs, delayBetweenScanSuccess: options.detectionTimeoutMs })
    exposeDevice('scanner', { scanImage: (url: string) => this.scanImage(url), state: () => this.state })
  }

  async start(view: HTMLVideoElement | null): Promise<void> {
    if (this.state !== 'idle' || !view) return
    recordDeviceCall('scanner', 'start', this.options.facing)
    this.setState('starting')
    try {
      const controls = await this.reader.decodeFromConstraints(
        { video: { facingMode: this.options.facing === 'back' ? 'environment' : 'user' } },
        view,
        (result) => {
          if (result) this.emit({ barcodes: [{ rawValue: result.getText() }] })
        },
      )
      if (this.isIn('stopped')) {
        controls.stop()
        return
      }
      this.controls = controls
      this.setState('running')
    } catch {
      if (this.isIn('starting')) this.setState('failed')
    }
  }

  async stop(): Promise<void> {
    recordDeviceCall('scanner', 'stop')
    this.controls?.stop()
    this.controls = null
    this.setState('stopped')
  }

  async dispose(): Promise<void> {
    await this.stop()
    exposeDevice('scanner', undefined)
  }

  /** Decodes a picture as if the camera had seen it; a picture without a code reports nothing. */
  async scanImage(url: string): Promise<boolean> {
    if (!this.accepting) return false
    try {
      const result = await this.reader.decodeFromImageUrl(url)
      this.emit({ barcodes: [{ rawValue: result.getText() }] })
      return true
    } catch {
      return false
    }
  }
}
