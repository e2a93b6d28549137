import { buildSettings } from '@/config/build_settings'
import { Request } from '@/utils/request'

/**
 * The city a position lies in, as the map service names the first place around it.
 * The phone's position names no city without a map SDK; absent when nothing is listed.
 */
export async function cityAround(longitude: number, latitude: number): Promise<string | undefined> {
  try {
    const reply: unknown = await Request.get('_AMapService/v5/place/around', { key: buildSettings.mapWebKey, location: `${longitude},${latitude}`, extensions: 'all' })
    const pois = typeof reply === 'object' && reply !== null && (reply as { info?: unknown }).info === 'OK' ? (reply as { pois?: unknown }).pois : undefined
    const first: unknown = Array.isArray(pois) ? pois[0] : undefined
    const city = typeof first === 'object' && first !== null ? (first as { cityname?: unknown }).cityname : undefined
    return typeof city === 'string' && city !== '' ? city : undefined
  } catch {
    return undefined
  }
}

/** A located position with its city filled in where the platform named none. */
export async function withCity(place: { longitude: number; latitude: number; city?: string }): Promise<{ longitude: number; latitude: number; city?: string }> {
  if (typeof place.city === 'string' && place.city !== '') return place
  const city = await cityAround(place.longitude, place.latitude)
  return city === undefined ? place : { ...place, city }
}
