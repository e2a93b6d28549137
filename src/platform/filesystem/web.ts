import { recordDeviceCall } from '../device_log'
import { mimeOf, type FileStore } from './types'

const TEMP = 'mem://temp'

/**
 * Browser files live in memory for the page's lifetime, as the phone's cache
 * folder may be emptied. Paths that are already addresses (blob:, data:, http:)
 * are read through fetch.
 */
class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Blob>()
  private readonly urls = new Map<string, string>()

  async temporaryDirectory(): Promise<string> {
    return TEMP
  }

  async write(path: string, data: Blob): Promise<string> {
    this.revoke(path)
    this.files.set(path, data.type ? data : new Blob([data], { type: mimeOf(path) }))
    return path
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path)
    if (file) return file
    if (/^(blob|data|https?):/.test(path)) {
      const response = await fetch(path)
      if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`)
      return response.blob()
    }
    throw new Error(`no such file: ${path}`)
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path)
  }

  async remove(path: string): Promise<void> {
    recordDeviceCall('filesystem', 'remove', path)
    this.revoke(path)
    this.files.delete(path)
  }

  displayUrl(path: string): string {
    const file = this.files.get(path)
    if (!file || typeof URL.createObjectURL !== 'function') return path
    let url = this.urls.get(path)
    if (!url) {
      url = URL.createObjectURL(file)
      this.urls.set(path, url)
    }
    return url
  }

  private revoke(path: string): void {
    const url = this.urls.get(path)
    if (url) URL.revokeObjectURL(url)
    this.urls.delete(path)
  }
}

export const webFileStore = new MemoryFileStore() satisfies FileStore
