import { getLocation } from '@/utils/get_location'
import { withCity } from './city'
import type { LocatedPlace, PlaceLocator } from './types'

/** The phone's position through the location plugin, with the city the map service names there. */
export const nativePlaceLocator = {
  async locate(): Promise<LocatedPlace> {
    const result = await getLocation()
    if (result.errorCode !== undefined || result.longitude === undefined || result.latitude === undefined) return { errorCode: result.errorCode ?? 2, errorInfo: String(result.errorInfo ?? '') }
    return withCity({ longitude: result.longitude, latitude: result.latitude })
  },
} satisfies PlaceLocator
