import { exposeDevice, recordDeviceCall } from '../device_log'
import { LocationError, positionOptions, toFix, type Fix, type Geolocator } from './types'

/** What end-to-end tests script through `window.__devices.geolocation`: a fixed reading or an error. */
export const scriptedGeolocation = {
  fix: null as Partial<Fix> | null,
  error: null as { code: 1 | 2 | 3; message?: string } | null,
  reset() {
    scriptedGeolocation.fix = null
    scriptedGeolocation.error = null
  },
}
exposeDevice('geolocation', scriptedGeolocation)

/** The browser's geolocation, unless a test scripted the answer. */
export const webGeolocator = {
  async locate(options) {
    recordDeviceCall('geolocation', 'locate', options)
    const { fix, error } = scriptedGeolocation
    if (error) throw new LocationError(error.code, error.message ?? '')
    if (fix) return { latitude: 0, longitude: 0, accuracy: 0, time: Date.now(), ...fix }
    if (!navigator.geolocation) throw new LocationError(2, '浏览器不支持定位')
    return new Promise<Fix>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(toFix(position)),
        (failure) => reject(new LocationError(failure.code === 1 ? 1 : failure.code === 3 ? 3 : 2, failure.message)),
        positionOptions(options),
      ),
    )
  },
} satisfies Geolocator
