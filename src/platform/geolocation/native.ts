import { Geolocation } from '@capacitor/geolocation'
import { LocationError, type Geolocator } from './types'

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
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: options.highAccuracy,
        timeout: options.timeoutMs,
        maximumAge: options.maximumAgeMs,
      })
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
        altitude: position.coords.altitude,
        speed: position.coords.speed,
        heading: position.coords.heading,
        time: position.timestamp,
      }
    } catch (error) {
      throw toError(error)
    }
  },
} satisfies Geolocator
