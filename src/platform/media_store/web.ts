import { exposeDevice, recordDeviceCall } from '../device_log'
import { baseName } from '../filesystem/types'
import type { MediaStore } from './types'

const KEY = 'media_store.'
let folder = ''

const key = (directory: string, name: string) => `${KEY}${directory}/${folder}/${name}`

/** What end-to-end tests script through `window.__devices.mediaStore`: a refusing gallery, and the pictures handed over. */
export const scriptedMediaStore = {
  /** The gallery refuses pictures (no storage permission). */
  refuseImages: false,
  images: [] as Array<{ name: string; bytes: Blob }>,
  reset() {
    scriptedMediaStore.refuseImages = false
    scriptedMediaStore.images = []
  },
}
exposeDevice('mediaStore', scriptedMediaStore)

/**
 * The browser has no public folders: the files handed over are recorded (and
 * remembered, so a later start finds them); a gallery save is a download.
 */
export const webMediaStore = {
  async init(appFolder) {
    folder = appFolder
    recordDeviceCall('media_store', 'init', appFolder)
  },
  async exists(directory, name) {
    const storage = globalThis.localStorage
    return storage !== undefined && storage.getItem(key(directory, name)) !== null
  },
  async saveAudio(path, directory) {
    recordDeviceCall('media_store', 'saveAudio', baseName(path), directory, folder)
    globalThis.localStorage?.setItem(key(directory, baseName(path)), String(Date.now()))
    return true
  },
  async saveImage(bytes, name) {
    recordDeviceCall('media_store', 'saveImage', name, bytes.size)
    if (scriptedMediaStore.refuseImages) return false
    scriptedMediaStore.images.push({ name, bytes })
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return true
    const url = URL.createObjectURL(bytes)
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.click()
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
    return true
  },
} satisfies MediaStore
