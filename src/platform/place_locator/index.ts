/*
 * Picks the native or the browser locator once at load; on a native platform locate first waits
 * for the module's import.
 */
import { Capacitor } from '@capacitor/core'
import type { PlaceLocator } from './types'
import { webPlaceLocator } from './web'

const native = Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativePlaceLocator) : null

/** The location with city in use. */
export const placeLocator: PlaceLocator = {
  locate: async () => (await (native ?? Promise.resolve(webPlaceLocator))).locate(),
}

export type { LocatedPlace } from './types'
