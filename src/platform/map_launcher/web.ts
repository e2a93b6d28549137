import { exposeDevice, recordDeviceCall } from '../device_log'
import type { InstalledMap, MapLauncher } from './types'

/**
 * A browser has no map applications: the list is empty unless a test puts some
 * in (`window.__devices.maps.installed`); showing a place is recorded.
 */
export const webMapLauncher = {
  installed: [] as InstalledMap[],
  async installedMaps() {
    recordDeviceCall('maps', 'installedMaps')
    return [...this.installed]
  },
  async showMarker(type, point, title) {
    recordDeviceCall('maps', 'showMarker', type, point, title)
  },
} satisfies MapLauncher & { installed: InstalledMap[] }

exposeDevice('maps', webMapLauncher)
