import type { DeviceInfoSource } from './types'

const APP_VERSION = import.meta.env.VITE_APP_VERSION ?? '0.0.0'
const PACKAGE_NAME = 'com.luyuji.merchant'

/** Browser device data: what the browser tells about itself. */
export const webDeviceInfo = {
  async getUaData() {
    const agent = globalThis.navigator?.userAgent ?? ''
    const android = /Android ([\d.]+)/.exec(agent)
    return {
      platformName: android ? 'android' : 'web',
      platformVersion: android ? android[1] : '0',
      model: (/;\s*([^;)]+)\s*Build\//.exec(agent)?.[1] ?? 'browser').trim(),
      architecture: /x86_64|x64|Win64/.test(agent) ? 'x86_64' : /arm|aarch64/i.test(agent) ? 'arm64' : 'unknown',
      device: 'browser',
      packageName: PACKAGE_NAME,
      appVersion: APP_VERSION,
    }
  },
} satisfies DeviceInfoSource
