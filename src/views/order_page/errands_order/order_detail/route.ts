import axios from 'axios'
import Decimal from 'decimal.js'
import { buildSettings } from '@/config/build_settings'
import type { LatLng } from '@/platform/map_view/types'
import { toDecimal } from '@/utils/money'
import type { Json } from '@/utils/request_types'

const ROUTE_TIMEOUT_MS = 10_000

/**
 * A position text "longitude,latitude" as a map point: only a text that splits
 * at "," into exactly two numbers counts. The latitude is held within -90..90
 * and the longitude brought into -180..180.
 */
export function positionOf(tag: unknown): LatLng | null {
  if (typeof tag !== 'string') return null
  const parts = tag.split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null
  const longitude = Number(parts[0])
  const latitude = Number(parts[1])
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180
  return { latitude: Math.max(-90, Math.min(90, latitude)), longitude: wrapped }
}

/** The route's points, step by step; a piece that is not two numbers is left out. */
export function routePoints(steps: unknown): LatLng[] {
  if (!Array.isArray(steps)) return []
  const points: LatLng[] = []
  for (const step of steps) {
    const line = typeof step === 'object' && step !== null ? (step as Json).polyline : undefined
    if (typeof line !== 'string') continue
    for (const piece of line.split(';')) {
      const p = positionOf(piece)
      if (p) points.push(p)
    }
  }
  return points
}

/** "1.001Km" above one kilometre, the metres as received ("850m") up to it. */
export function distanceTextOf(distance: unknown): string {
  const km = (toDecimal(distance) ?? new Decimal(0)).div(1000)
  return km.greaterThan(1) ? `${km.toFixed()}Km` : `${distance === null || distance === undefined ? '' : String(distance)}m`
}

/** The box around the points, or null for none. */
export function boundsOf(points: readonly LatLng[]) {
  if (points.length === 0) return null
  const lats = points.map((p) => p.latitude)
  const lngs = points.map((p) => p.longitude)
  return {
    southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  }
}

/**
 * The cycling route between two "lng,lat" texts from the map provider's web
 * service: a plain request of its own (no session headers, no request log).
 * A transport failure rejects.
 */
export async function fetchBicyclingRoute(origin: string, destination: string): Promise<Json> {
  const client = axios.create({ baseURL: buildSettings.mapWebRoot, timeout: ROUTE_TIMEOUT_MS, responseType: 'json' })
  const reply = await client.get<unknown>('/v4/direction/bicycling', { params: { origin, destination, key: buildSettings.mapWebKey } })
  const data = typeof reply.data === 'string' ? (JSON.parse(reply.data) as unknown) : reply.data
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Json) : {}
}
