import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import type { DeviceInfoSource } from './types'

export const nativeDeviceInfo = {
  async getUaData() {
    const [device, app] = await Promise.all([Device.getInfo(), App.getInfo()])
    return {
      platformName: device.platform,
      platformVersion: device.osVersion,
      model: device.model,
      architecture: device.webViewVersion ? 'arm64' : 'unknown',
      device: device.manufacturer,
      packageName: app.id,
      appVersion: app.version,
    }
  },
} satisfies DeviceInfoSource
