import { recordDeviceCall } from '../device_log'
import type { UrlLauncher } from './types'

/** The browser has no other applications: what would be opened is recorded and reported opened. */
export const webLauncher = {
  async openUrl(url) {
    recordDeviceCall('launcher', 'openUrl', url)
    return true
  },
  async canOpenUrl(url) {
    recordDeviceCall('launcher', 'canOpenUrl', url)
    return true
  },
} satisfies UrlLauncher
