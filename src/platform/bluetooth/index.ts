import { isNative } from '@/platform'
import type { BluetoothLe } from './types'
import { webBluetooth } from './web'

let chosen: BluetoothLe | undefined

/** The Bluetooth LE client in use: the plugin on the phone, the fake printer in the browser. */
export async function bluetoothLe(): Promise<BluetoothLe> {
  if (!chosen) chosen = isNative() ? (await import('./native')).nativeBluetooth : webBluetooth
  return chosen
}

/** Replaces the client (tests). */
export function overrideBluetooth(client: BluetoothLe | undefined): void {
  chosen = client
}
