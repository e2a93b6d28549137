import { BleClient } from '@capacitor-community/bluetooth-le'
import { Camera } from '@capacitor/camera'
import type { PermissionState } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Contacts } from '@capacitor-community/contacts'
import type { Permission, Permissions, PermissionStatus } from './types'

// Capacitor reports 'denied' once the system will not ask again, and 'prompt-with-rationale' after a refusal it may repeat.
const fromPlugin = (state: PermissionState | 'limited' | undefined): PermissionStatus =>
  state === 'granted' || state === 'limited'
    ? 'granted'
    : state === 'denied'
      ? 'permanentlyDenied'
      : state === 'prompt-with-rationale'
        ? 'denied'
        : 'prompt'

interface Access {
  check(): Promise<PermissionStatus>
  ask(): Promise<PermissionStatus>
}

const camera = (kind: 'camera' | 'photos'): Access => ({
  check: async () => fromPlugin((await Camera.checkPermissions())[kind]),
  ask: async () => fromPlugin((await Camera.requestPermissions({ permissions: [kind] }))[kind]),
})

const location = (kind: 'location' | 'coarseLocation'): Access => ({
  check: async () => fromPlugin((await Geolocation.checkPermissions())[kind]),
  ask: async () => fromPlugin((await Geolocation.requestPermissions({ permissions: [kind] }))[kind]),
})

const contacts: Access = {
  check: async () => fromPlugin((await Contacts.checkPermissions()).contacts),
  ask: async () => fromPlugin((await Contacts.requestPermissions()).contacts),
}

const storage: Access = {
  check: async () => fromPlugin((await Filesystem.checkPermissions()).publicStorage),
  ask: async () => fromPlugin((await Filesystem.requestPermissions()).publicStorage),
}

// The Bluetooth plugin asks for its permissions when it starts; it cannot tell them beforehand.
const bluetooth: Access = {
  check: async () => 'prompt',
  ask: async () => {
    try {
      await BleClient.initialize({ androidNeverForLocation: true })
      return 'granted'
    } catch {
      return 'denied'
    }
  },
}

const ACCESS: Record<string, Access> = {
  camera: camera('camera'),
  photos: camera('photos'),
  location: location('location'),
  locationAlways: location('location'),
  contacts,
  storage,
  bluetooth,
  bluetoothScan: bluetooth,
  bluetoothConnect: bluetooth,
  bluetoothAdvertise: bluetooth,
}

/**
 * The permissions the installed plugins can ask for. Notifications have no
 * plugin here: it reports 'denied' rather than a grant nobody gave.
 */
export const nativePermissions = {
  async status(permission: Permission) {
    const access = ACCESS[permission]
    return access ? access.check() : 'denied'
  },
  async request(permission: Permission) {
    const access = ACCESS[permission]
    return access ? access.ask() : 'denied'
  },
  async openAppSettings() {
    return false
  },
} satisfies Permissions
