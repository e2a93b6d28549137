import { Capacitor } from '@capacitor/core'
import type { FileStore } from './types'
import { webFileStore } from './web'

const native = Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativeFileStore) : null
const current = async (): Promise<FileStore> => native ?? webFileStore

/** The file store in use: the app's folders on the phone, memory in the browser. */
export const fileStore: FileStore = {
  temporaryDirectory: async () => (await current()).temporaryDirectory(),
  write: async (path, data) => (await current()).write(path, data),
  read: async (path) => (await current()).read(path),
  exists: async (path) => (await current()).exists(path),
  remove: async (path) => (await current()).remove(path),
  // Display addresses are needed while rendering: the native one needs no loading.
  displayUrl: (path) => (native && /^file:/.test(path) ? Capacitor.convertFileSrc(path) : webFileStore.displayUrl(path)),
}

export { baseName, joinPath, mimeOf } from './types'
