/*
 * Keeps typed settings in the browser as prefixed text, so `volume` is stored under
 * `settings.volume`.
 */
import { typedStore, type RawStore, type SettingsStore } from './types'

/** Browser store over `localStorage` (or memory where there is none), under its own prefix. */
export function webRawStore(prefix: string, storage: Storage | null = globalThis.localStorage ?? null): RawStore {
  const memory = new Map<string, string>()
  // Collects the matching keys into an array first, because removing entries while indexing with
  // `storage.key(i)` would shift the later ones and skip some. Keys outside the prefix stay
  // untouched by `clear`.
  const keys = () =>
    storage
      ? Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '').filter((key) => key.startsWith(prefix))
      : [...memory.keys()]
  return {
    get: async (key) => (storage ? storage.getItem(prefix + key) : (memory.get(prefix + key) ?? null)),
    set: async (key, value) => {
      if (storage) storage.setItem(prefix + key, value)
      else memory.set(prefix + key, value)
    },
    remove: async (key) => {
      if (storage) storage.removeItem(prefix + key)
      else memory.delete(prefix + key)
    },
    clear: async () => {
      for (const key of keys()) {
        if (storage) storage.removeItem(key)
        else memory.delete(key)
      }
    },
  } satisfies RawStore
}

export const webSettings: SettingsStore = typedStore(webRawStore('settings.'))
