import { getLocation } from '@/utils/get_location'
import { withCity } from './city'
import { exposeDevice, recordDeviceCall } from '../device_log'
import type { LocatedPlace, PlaceLocator } from './types'

/** What end-to-end tests script through `window.__devices.placeLocator`: a position with its city, or an error. */
export const scriptedPlace = {
  place: null as { longitude: number; latitude: number; city?: string } | null,
  error: null as { errorCode: number; errorInfo?: string } | null,
  reset() {
    scriptedPlace.place = null
    scriptedPlace.error = null
  },
}
// A test may script the answer before this layer loads.
const early = typeof window !== 'undefined' ? (window.__devices?.placeLocator as Partial<typeof scriptedPlace> | undefined) : undefined
if (early) Object.assign(scriptedPlace, { place: early.place ?? null, error: early.error ?? null })
exposeDevice('placeLocator', scriptedPlace)

/** The scripted place, else the browser's position with the city the map service names there. */
export const webPlaceLocator = {
  async locate(): Promise<LocatedPlace> {
    recordDeviceCall('place_locator', 'locate')
    if (scriptedPlace.error) return { errorCode: scriptedPlace.error.errorCode, errorInfo: scriptedPlace.error.errorInfo ?? '' }
    if (scriptedPlace.place) return { ...scriptedPlace.place }
    const result = await getLocation()
    if (result.errorCode !== undefined || result.longitude === undefined || result.latitude === undefined) return { errorCode: result.errorCode ?? 2, errorInfo: String(result.errorInfo ?? '') }
    return withCity({ longitude: result.longitude, latitude: result.latitude })
  },
} satisfies PlaceLocator
