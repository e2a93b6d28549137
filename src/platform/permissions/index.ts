import { Capacitor } from '@capacitor/core'
import type { Permissions } from './types'
import { webPermissions } from './web'

const native = Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativePermissions) : null
const current = async (): Promise<Permissions> => native ?? webPermissions

/** The runtime permissions in use: the plugins' on the phone, the browser's in the browser. */
export const permissions: Permissions = {
  status: async (permission) => (await current()).status(permission),
  request: async (permission) => (await current()).request(permission),
  openAppSettings: async () => (await current()).openAppSettings(),
}

export type { Permission, PermissionStatus } from './types'
