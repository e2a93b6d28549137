/*
 * Reads the app and platform versions from the platform layer's device info, asking again on each
 * call and keeping nothing itself.
 */
import { platform } from '@/platform'
import type { UaData } from '@/platform/device_info/types'

export const UaClientUtil = {
  getUaData: (): Promise<UaData> => platform.deviceInfo.getUaData(),

  /** The platform version as a number: "10" is 10, "8.1.0" is 8.1, unreadable text is 0. */
  async getPlatformVersion(): Promise<number> {
    const { platformVersion } = await platform.deviceInfo.getUaData()
    // Only the leading number parts count: "8.1.0" gives "8" and "1", so 8.1.
    const match = /^(\d+)(?:\.(\d+))?/.exec(platformVersion.trim())
    return match ? Number(`${match[1]}.${match[2] ?? 0}`) : 0
  },

  async getAppVersion(): Promise<string> {
    return (await platform.deviceInfo.getUaData()).appVersion
  },
}
