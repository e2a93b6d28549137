import { Capacitor } from '@capacitor/core'
import { exposeDevice } from '../device_log'
import type { CacheRow, ImageCacheFiles, ImageCacheIndex } from './types'

interface Layer {
  index: ImageCacheIndex
  files: ImageCacheFiles
}

let layer: Promise<Layer> | null = null

// The SQLite engine (WebAssembly in the browser) loads with the first image, not with the app.
function current(): Promise<Layer> {
  layer ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => ({ index: new m.NativeImageIndex(), files: new m.NativeImageFiles() }))
    : import('./web').then((m) => ({ index: new m.SqlJsImageIndex(), files: new m.BrowserImageFiles() }))
  return layer
}

/** The cache index in use. */
export const imageCacheIndex: ImageCacheIndex = {
  get: async (key) => (await current()).index.get(key),
  put: async (row) => (await current()).index.put(row),
  remove: async (key) => (await current()).index.remove(key),
  rows: async () => (await current()).index.rows(),
}

/** The cached files in use. */
export const imageCacheFiles: ImageCacheFiles = {
  read: async (name) => (await current()).files.read(name),
  write: async (name, data) => (await current()).files.write(name, data),
  remove: async (name) => (await current()).files.remove(name),
}

// End-to-end tests read the index rows as they stand in SQLite.
exposeDevice('imageCache', { rows: (): Promise<CacheRow[]> => imageCacheIndex.rows() })

export type { CacheRow, ImageCacheFiles, ImageCacheIndex } from './types'
