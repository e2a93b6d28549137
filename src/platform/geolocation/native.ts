import { Geolocation } from '@capacitor/geolocation'
import { LocationError, positionOptions, toFix, type Geolocator } from './types'

function toError(error: unknown): LocationError {
  const message = error instanceof Error ? error.message : String(error)
  if (/denied|permission/i.test(message)) return new LocationError(1, message)
  if (/time ?out/i.test(message)) return new LocationError(3, message)
  return new LocationError(2, message)
}

/** The phone's location service through the plugin. */
export const nativeGeolocator = {
  async locate(options) {
    try {
      return toFix(await Geolocation.getCurrentPosition(positionOptions(options)))
    } catch (error) {
      throw toError(error)
    }
  },
} satisfies Geolocator
