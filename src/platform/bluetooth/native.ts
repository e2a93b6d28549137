import { BleClient, type BleService as PluginService } from '@capacitor-community/bluetooth-le'
import { CONNECT_TIMEOUT_MS, WRITE_TIMEOUT_MS, type AdapterState, type BleService, type BluetoothLe } from './types'

let initialized: Promise<void> | null = null
function ready(): Promise<void> {
  initialized ??= BleClient.initialize().catch((error: unknown) => {
    initialized = null
    throw error
  })
  return initialized
}

const connected = new Set<string>()
const stateListeners = new Set<(state: AdapterState) => void>()
let watching = false

function toServices(services: PluginService[]): BleService[] {
  return services.map((service) => ({
    uuid: service.uuid,
    characteristics: service.characteristics.map((c) => ({
      uuid: c.uuid,
      properties: {
        read: c.properties.read,
        write: c.properties.write,
        writeWithoutResponse: c.properties.writeWithoutResponse,
        notify: c.properties.notify,
        indicate: c.properties.indicate,
      },
    })),
  }))
}

async function watchAdapter(): Promise<void> {
  if (watching) return
  watching = true
  await ready()
  await BleClient.startEnabledNotifications((enabled) => {
    for (const listener of stateListeners) listener(enabled ? 'on' : 'off')
  })
}

/** Over @capacitor-community/bluetooth-le; its connect negotiates the largest MTU the printer allows. */
export const nativeBluetooth = {
  async adapterState() {
    try {
      await ready()
      return (await BleClient.isEnabled()) ? 'on' : 'off'
    } catch {
      return 'unavailable'
    }
  },
  onAdapterState(listener) {
    stateListeners.add(listener)
    void watchAdapter().catch(() => {})
    return () => void stateListeners.delete(listener)
  },
  async startScan(onHit) {
    await ready()
    await BleClient.requestLEScan({ allowDuplicates: false }, (result) =>
      onHit({ remoteId: result.device.deviceId, name: result.localName ?? result.device.name ?? '', rssi: result.rssi }),
    )
  },
  async stopScan() {
    await BleClient.stopLEScan()
  },
  async connect(remoteId, options) {
    await ready()
    await BleClient.connect(remoteId, (id) => connected.delete(id), { timeout: options?.timeoutMs ?? CONNECT_TIMEOUT_MS })
    connected.add(remoteId)
  },
  async disconnect(remoteId) {
    connected.delete(remoteId)
    await BleClient.disconnect(remoteId)
  },
  // Kept from connect and the plugin's disconnect callback.
  isConnected: async (remoteId) => remoteId !== '' && connected.has(remoteId),
  async discoverServices(remoteId) {
    await BleClient.discoverServices(remoteId)
    return toServices(await BleClient.getServices(remoteId))
  },
  async mtu(remoteId) {
    try {
      const value = await BleClient.getMtu(remoteId)
      return Number.isFinite(value) && value > 0 ? value : null
    } catch {
      return null
    }
  },
  async write(target, value, options) {
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength)
    await BleClient.write(target.remoteId, target.service, target.characteristic, view, { timeout: options?.timeoutMs ?? WRITE_TIMEOUT_MS })
  },
} satisfies BluetoothLe
