/*
 * Bridges the phone's native barcode scanner to the shared controller contract. A start subscribes
 * to the plugin's event and then opens the camera, and captures flow through the base class's
 * `emit` to the listeners. Stopping is final, since a start needs the `idle` state.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { ScannerBase } from './base'
import type { ScannerOptions } from './types'

interface BarcodeScannerPlugin {
  startScan(options: { lensFacing: 'BACK' | 'FRONT'; torch: boolean; detectionTimeoutMs: number }): Promise<void>
  stopScan(): Promise<void>
  addListener(event: 'barcodesScanned', listener: (event: { barcodes: Array<{ rawValue?: string | null }> }) => void): Promise<PluginListenerHandle>
}

/** The phone's camera scanner, reached through the app's native bridge; the camera picture shows behind the web view. */
const plugin = registerPlugin<BarcodeScannerPlugin>('BarcodeScanner')

export class NativeScanner extends ScannerBase {
  private handle: PluginListenerHandle | null = null

  constructor(private readonly options: ScannerOptions) {
    super()
  }

  async start(): Promise<void> {
    if (this.state !== 'idle') return
    this.setState('starting')
    try {
      this.handle = await plugin.addListener('barcodesScanned', (event) => this.emit({ barcodes: event.barcodes ?? [] }))
      await plugin.startScan({ lensFacing: this.options.facing === 'back' ? 'BACK' : 'FRONT', torch: this.options.torchEnabled, detectionTimeoutMs: this.options.detectionTimeoutMs })
      // A `stop` during the awaits has already set `stopped`, and this check keeps that from being
      // overwritten by `running`.
      if (this.isIn('starting')) this.setState('running')
    } catch {
      if (this.isIn('starting')) this.setState('failed')
    }
  }

  async stop(): Promise<void> {
    this.setState('stopped')
    await plugin.stopScan().catch(() => {})
  }

  async dispose(): Promise<void> {
    // Stopping first sets `stopped`, so an event arriving before the handle is removed is dropped
    // by `emit`.
    await this.stop()
    await this.handle?.remove()
    this.handle = null
  }
}
