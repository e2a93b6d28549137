import { exposeDevice, recordDeviceCall } from '../device_log'
import { WRITE_TIMEOUT_MS, type AdapterState, type BleService, type BluetoothLe, type CharacteristicAddress, type ScanHit } from './types'

export interface FakeWrite {
  service: string
  characteristic: string
  bytes: number[]
}

export interface FakePrinterOptions {
  remoteId: string
  name?: string
  services?: BleService[]
  /** The negotiated MTU; null: the device reports none. */
  mtu?: number | null
  /** Whether it answers a connection (switched on and in range). */
  reachable?: boolean
  /** Milliseconds before a write is acknowledged. */
  ackDelayMs?: number
}

/** A receipt printer peripheral: its services, a negotiated MTU and every acknowledged write. */
export class FakePrinter {
  readonly remoteId: string
  name: string
  services: BleService[]
  mtu: number | null
  reachable: boolean
  ackDelayMs: number
  connected = false
  writes: FakeWrite[] = []
  /** The most writes that were waiting for an acknowledgement at once. */
  maxInFlight = 0
  /** Fails the write with this index (0-based) and every one after it. */
  failFromWrite: number | null = null
  private inFlight = 0
  private attempts = 0

  constructor(options: FakePrinterOptions) {
    this.remoteId = options.remoteId
    this.name = options.name ?? 'Printer'
    this.services = options.services ?? defaultPrinterServices()
    this.mtu = options.mtu === undefined ? 185 : options.mtu
    this.reachable = options.reachable ?? true
    this.ackDelayMs = options.ackDelayMs ?? 2
  }

  /** Everything one characteristic acknowledged, in order. */
  received(characteristic?: string): number[] {
    return this.writes.filter((w) => !characteristic || w.characteristic === characteristic).flatMap((w) => w.bytes)
  }

  async write(target: CharacteristicAddress, value: Uint8Array, timeoutMs: number): Promise<void> {
    if (!this.connected) throw new Error('Not connected')
    const index = this.attempts++
    this.inFlight++
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight)
    try {
      const fails = this.failFromWrite !== null && index >= this.failFromWrite
      // An acknowledgement later than the client's time-out never arrives: the client gives up first.
      const timesOut = this.ackDelayMs > timeoutMs
      await new Promise((resolve) => setTimeout(resolve, fails || timesOut ? Math.min(timeoutMs, this.ackDelayMs) : this.ackDelayMs))
      if (timesOut) throw new Error('Write timed out')
      if (fails || !this.connected) throw new Error('Write failed')
      this.writes.push({ service: target.service, characteristic: target.characteristic, bytes: [...value] })
    } finally {
      this.inFlight--
    }
  }
}

const props = (flags: string) => ({
  read: flags.includes('r'),
  write: flags.includes('w'),
  writeWithoutResponse: flags.includes('n'),
  notify: flags.includes('t'),
  indicate: flags.includes('i'),
})

/** A printer as they come: an information service, one write-and-read data channel, a write-only and a notify one. */
export function defaultPrinterServices(): BleService[] {
  return [
    { uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '00002a29-0000-1000-8000-00805f9b34fb', properties: props('r') }] },
    {
      uuid: '0000ff00-0000-1000-8000-00805f9b34fb',
      characteristics: [
        { uuid: '0000ff01-0000-1000-8000-00805f9b34fb', properties: props('t') },
        { uuid: '0000ff02-0000-1000-8000-00805f9b34fb', properties: props('rwn') },
        { uuid: '0000ff03-0000-1000-8000-00805f9b34fb', properties: props('wn') },
      ],
    },
  ]
}

/** The browser's Bluetooth LE client: printers that live in the page, readable by tests as `window.__devices.bluetooth`. */
export class FakeBluetooth implements BluetoothLe {
  state: AdapterState = 'on'
  printers: FakePrinter[] = []
  private readonly listeners = new Set<(state: AdapterState) => void>()
  private scanning: ((hit: ScanHit) => void) | null = null

  addPrinter(options: FakePrinterOptions): FakePrinter {
    const printer = new FakePrinter(options)
    this.printers = [...this.printers.filter((p) => p.remoteId !== options.remoteId), printer]
    this.scanning?.({ remoteId: printer.remoteId, name: printer.name })
    return printer
  }

  printer(remoteId: string): FakePrinter | undefined {
    return this.printers.find((p) => p.remoteId === remoteId)
  }

  setAdapterState(state: AdapterState): void {
    this.state = state
    if (state !== 'on') for (const printer of this.printers) printer.connected = false
    for (const listener of this.listeners) listener(state)
  }

  /** The printer is switched off or leaves: its connection drops. */
  dropConnection(remoteId: string): void {
    const printer = this.printer(remoteId)
    if (printer) printer.connected = false
  }

  reset(): void {
    this.state = 'on'
    this.printers = []
    this.scanning = null
  }

  async adapterState() {
    return this.state
  }

  onAdapterState(listener: (state: AdapterState) => void) {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }

  async startScan(onHit: (hit: ScanHit) => void) {
    if (this.state !== 'on') throw new Error('Bluetooth is off')
    this.scanning = onHit
    for (const printer of this.printers) if (printer.reachable) onHit({ remoteId: printer.remoteId, name: printer.name })
  }

  async stopScan() {
    this.scanning = null
  }

  async connect(remoteId: string) {
    recordDeviceCall('bluetooth', 'connect', remoteId)
    const printer = this.printer(remoteId)
    if (this.state !== 'on' || !printer || !printer.reachable) throw new Error('Connection failed')
    printer.connected = true
  }

  async disconnect(remoteId: string) {
    this.dropConnection(remoteId)
  }

  async isConnected(remoteId: string) {
    return this.state === 'on' && this.printer(remoteId)?.connected === true
  }

  async discoverServices(remoteId: string) {
    const printer = this.printer(remoteId)
    if (!printer?.connected) throw new Error('Not connected')
    return structuredClone(printer.services)
  }

  async mtu(remoteId: string) {
    return this.printer(remoteId)?.mtu ?? null
  }

  async write(target: CharacteristicAddress, value: Uint8Array, options?: { timeoutMs?: number }) {
    const printer = this.printer(target.remoteId)
    if (!printer) throw new Error('Unknown device')
    await printer.write(target, value, options?.timeoutMs ?? WRITE_TIMEOUT_MS)
  }
}

export const webBluetooth = new FakeBluetooth()
exposeDevice('bluetooth', webBluetooth)
