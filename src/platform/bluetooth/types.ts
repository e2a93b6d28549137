/** The Bluetooth LE client the printer code talks to; the plugin on the phone, a fake printer in the browser. */
export type AdapterState = 'on' | 'off' | 'unavailable' | 'unknown'

export interface CharacteristicProperties {
  read: boolean
  write: boolean
  writeWithoutResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: CharacteristicProperties
}

export interface BleService {
  uuid: string
  characteristics: BleCharacteristic[]
}

/** Where an acknowledged write goes. */
export interface CharacteristicAddress {
  remoteId: string
  service: string
  characteristic: string
}

export interface ScanHit {
  remoteId: string
  name: string
  rssi?: number
}

export interface ConnectOptions {
  /** Default 35 seconds. */
  timeoutMs?: number
}

export interface WriteOptions {
  /** The client gives up on an unacknowledged write after this long; default 15 seconds. */
  timeoutMs?: number
}

export interface BluetoothLe {
  /** The adapter state now. */
  adapterState(): Promise<AdapterState>
  /** Reports every later change of the adapter state; returns the unsubscribe. */
  onAdapterState(listener: (state: AdapterState) => void): () => void
  /** Reports devices found until `stopScan`. */
  startScan(onHit: (hit: ScanHit) => void): Promise<void>
  stopScan(): Promise<void>
  /** Connects (no automatic reconnection); rejects on failure or after the time-out. */
  connect(remoteId: string, options?: ConnectOptions): Promise<void>
  disconnect(remoteId: string): Promise<void>
  isConnected(remoteId: string): Promise<boolean>
  /** Discovers the services anew, in the order the device reports them. */
  discoverServices(remoteId: string): Promise<BleService[]>
  /** The MTU negotiated with the device, or null when none was reported. */
  mtu(remoteId: string): Promise<number | null>
  /** A write with response: resolves when the device acknowledged it. */
  write(target: CharacteristicAddress, value: Uint8Array, options?: WriteOptions): Promise<void>
}

export const CONNECT_TIMEOUT_MS = 35_000
export const WRITE_TIMEOUT_MS = 15_000
