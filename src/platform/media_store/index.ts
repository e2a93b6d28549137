/*
 * Forwards media store calls to the native store on a native platform and to the browser store
 * elsewhere; the platform is checked once at load, and on a native one calls wait for the module's
 * import.
 */
import { Capacitor } from '@capacitor/core'
import type { MediaStore } from './types'
import { webMediaStore } from './web'

const native = Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativeMediaStore) : null
const current = async (): Promise<MediaStore> => native ?? webMediaStore

/** The media store in use. */
export const mediaStore: MediaStore = {
  init: async (appFolder) => (await current()).init(appFolder),
  exists: async (directory, name) => (await current()).exists(directory, name),
  saveAudio: async (path, directory) => (await current()).saveAudio(path, directory),
  saveImage: async (bytes, name) => (await current()).saveImage(bytes, name),
}

export type { PublicDirectory } from './types'
