import { isNative } from '@/platform'
import { DEFAULT_SCANNER_OPTIONS, type ScannerController, type ScannerOptions } from './types'

type Factory = (options: ScannerOptions) => Promise<ScannerController>

const realFactory: Factory = async (options) => (isNative() ? new (await import('./native')).NativeScanner(options) : new (await import('./web')).WebScanner(options))

let factory: Factory = realFactory

/** A new camera scanner; the reader's code loads with the first one. */
export function createScanner(options: ScannerOptions = DEFAULT_SCANNER_OPTIONS): Promise<ScannerController> {
  return factory(options)
}

/** Replaces how scanners are made (tests); `undefined` restores the real ones. */
export function overrideScanner(replacement: Factory | undefined): void {
  factory = replacement ?? realFactory
}

export type { Barcode, BarcodeCapture, ScannerController, ScannerState } from './types'
export { DEFAULT_SCANNER_OPTIONS } from './types'
