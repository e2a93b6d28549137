import { exposeDevice, recordDeviceCall } from '../device_log'
import type { Permission, Permissions, PermissionStatus } from './types'

/** Browser names of the permissions the browser itself keeps. */
const BROWSER_NAME: Record<string, string> = {
  camera: 'camera',
  location: 'geolocation',
  locationAlways: 'geolocation',
  notification: 'notifications',
}

const fromBrowser = (state: string): PermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'prompt'

/** What end-to-end tests script through `window.__devices.permissions`. */
export const scriptedPermissions = {
  /** Fixed statuses, in place of what the browser says. */
  statuses: {} as Record<string, PermissionStatus>,
  /** How the next request of a permission is answered. */
  answers: {} as Record<string, PermissionStatus>,
  set(permission: string, status: PermissionStatus) {
    scriptedPermissions.statuses[permission] = status
  },
  answer(permission: string, status: PermissionStatus) {
    scriptedPermissions.answers[permission] = status
  },
  reset() {
    scriptedPermissions.statuses = {}
    scriptedPermissions.answers = {}
  },
}
exposeDevice('permissions', scriptedPermissions)

const within = <T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> =>
  Promise.race([promise, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))])

async function browserStatus(permission: Permission): Promise<PermissionStatus> {
  const name = BROWSER_NAME[permission]
  // The browser's own file, contact and device pickers need no runtime permission.
  if (!name) return 'granted'
  try {
    const state = await navigator.permissions.query({ name } as PermissionDescriptor)
    return fromBrowser(state.state)
  } catch {
    return 'prompt'
  }
}

async function browserRequest(permission: Permission): Promise<PermissionStatus> {
  const name = BROWSER_NAME[permission]
  if (name === 'notifications' && typeof Notification !== 'undefined') {
    const answer = await within(Notification.requestPermission(), 10_000, 'default')
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied'
  }
  if (name === 'geolocation' && navigator.geolocation) {
    const granted = await within(
      new Promise<boolean>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve(true),
          (error) => resolve(error.code !== error.PERMISSION_DENIED),
          { timeout: 10_000 },
        ),
      ),
      11_000,
      false,
    )
    return granted ? 'granted' : browserStatus(permission)
  }
  // The camera page of the browser is a file input, which works without the permission.
  return 'granted'
}

/** Answers from what the browser can tell; scripted statuses and answers come first. */
export const webPermissions = {
  async status(permission) {
    return scriptedPermissions.statuses[permission] ?? browserStatus(permission)
  },
  async request(permission) {
    recordDeviceCall('permissions', 'request', permission)
    const scripted = scriptedPermissions.answers[permission]
    if (scripted) {
      delete scriptedPermissions.answers[permission]
      scriptedPermissions.statuses[permission] = scripted
      return scripted
    }
    const current = await this.status(permission)
    if (current === 'granted' || current === 'permanentlyDenied') return current
    return browserRequest(permission)
  },
  async openAppSettings() {
    recordDeviceCall('permissions', 'openAppSettings')
    return false
  },
} satisfies Permissions
