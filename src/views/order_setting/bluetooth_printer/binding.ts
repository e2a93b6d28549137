/*
 * Registers the Bluetooth printer controller with the registry as a lazy entry, built by the
 * factory below.
 */
import { registry } from '@/core/registry'
import { BluetoothPrinterLogic } from './logic'

export class BluetoothPrinterBinding {
  dependencies(): void {
    registry.lazyPut(BluetoothPrinterLogic, () => new BluetoothPrinterLogic())
  }
}

export const binding = (): void => new BluetoothPrinterBinding().dependencies()
