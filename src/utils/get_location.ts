import { geolocator, LocationError } from '@/platform/geolocation'
import { DateUtil } from './date_util'

/**
 * A one-shot location result, as a map: `latitude` and `longitude` on success;
 * `errorCode` (1 permission refused, 2 position unavailable, 3 time-out) and
 * `errorInfo` only when the phone could not be located.
 */
export interface LocationResult {
  latitude?: number
  longitude?: number
  /** Metres. */
  accuracy?: number
  altitude?: number
  speed?: number
  bearing?: number
  /** When the reading was taken, milliseconds since the epoch. */
  locationTime?: number
  /** When the result was delivered, "yyyy-MM-dd HH:mm:ss". */
  callbackTime: string
  errorCode?: number
  errorInfo?: string
  [key: string]: unknown
}

/** How long one reading may take before it is reported as a time-out. */
export const LOCATION_TIMEOUT_MS = 30_000

const ERROR_INFO: Record<number, string> = { 1: '缺少定位权限', 2: '无法获取当前位置', 3: '定位超时' }

/** Reads the phone's position once, at high accuracy, and completes with the result map. */
export async function getLocation(): Promise<LocationResult> {
  const callbackTime = () => DateUtil.formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss')
  try {
    const fix = await geolocator.locate({ highAccuracy: true, timeoutMs: LOCATION_TIMEOUT_MS, maximumAgeMs: 0 })
    const result: LocationResult = {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
      locationTime: fix.time,
      callbackTime: callbackTime(),
    }
    if (typeof fix.altitude === 'number') result.altitude = fix.altitude
    if (typeof fix.speed === 'number') result.speed = fix.speed
    if (typeof fix.heading === 'number') result.bearing = fix.heading
    return result
  } catch (error) {
    const code = error instanceof LocationError ? error.code : 2
    return { errorCode: code, errorInfo: ERROR_INFO[code], callbackTime: callbackTime() }
  }
}
