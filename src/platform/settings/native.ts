/*
 * Backs the typed settings with Capacitor Preferences, unwrapping its `{ value }` result so a key
 * without an entry reads as null.
 */
import { Preferences } from '@capacitor/preferences'
import { typedStore, type RawStore, type SettingsStore } from './types'

const raw = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
} satisfies RawStore

export const nativeSettings: SettingsStore = typedStore(raw)
