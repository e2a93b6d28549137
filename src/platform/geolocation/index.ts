import { Capacitor } from '@capacitor/core'
import type { Geolocator } from './types'
import { webGeolocator } from './web'

const native = Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativeGeolocator) : null
const current = async (): Promise<Geolocator> => native ?? webGeolocator

/** The location source in use. */
export const geolocator: Geolocator = {
  locate: async (options) => (await current()).locate(options),
}

export { LocationError, type Fix, type LocateOptions } from './types'
