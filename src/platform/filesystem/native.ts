import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { fromBase64, toBase64 } from './base64'
import { mimeOf, type FileStore } from './types'

/** Files in the app's own folders; paths are file:// addresses. */
export const nativeFileStore = {
  async temporaryDirectory() {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri
  },
  async write(path, data) {
    const written = await Filesystem.writeFile({ path, data: await toBase64(data), recursive: true })
    return written.uri
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path })
    return typeof data === 'string' ? fromBase64(data, mimeOf(path)) : data
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path })
      return true
    } catch {
      return false
    }
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile({ path })
    } catch {
      // Already gone.
    }
  },
  displayUrl: (path) => Capacitor.convertFileSrc(path),
} satisfies FileStore
