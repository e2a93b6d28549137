import { v4 as uuidv4 } from 'uuid'
import { imageCacheFiles, imageCacheIndex, type CacheRow, type ImageCacheFiles, type ImageCacheIndex } from '@/platform/image_cache'
import { displayAddress } from './address'

/** How long a downloaded image is used before it is fetched again. */
export const STALE_PERIOD_MS = 30 * 86_400_000
/** How many images the cache keeps; the least recently used go first. */
export const MAX_CACHED_OBJECTS = 200

export type Download = (address: string) => Promise<Blob>

/** A plain request of its own (no session headers): images come from the static-file host. */
const plainDownload: Download = async (address) => {
  const response = await fetch(displayAddress(address))
  if (!response.ok) throw new Error(`image download failed: ${response.status}`)
  return response.blob()
}

const extension = (address: string) => /\.(jpe?g|png|gif|webp|bmp)(?:$|[?#])/i.exec(address)?.[0].replace(/[?#].*$/, '').toLowerCase() ?? ''

/**
 * The on-device image cache: the index (SQLite) says which remote image sits in
 * which local file and until when; a valid row's file is used, an expired or
 * missing one is fetched again. One download per address at a time.
 */
export class ImageCacheManager {
  private readonly inFlight = new Map<string, Promise<Blob>>()
  private readonly objectUrls = new Map<string, string>()

  constructor(
    private readonly index: ImageCacheIndex = imageCacheIndex,
    private readonly files: ImageCacheFiles = imageCacheFiles,
    private readonly download: Download = plainDownload,
    private readonly now: () => number = Date.now,
  ) {}

  /** The image's bytes, from the cache when its row is still valid. */
  getFile(address: string): Promise<Blob> {
    let pending = this.inFlight.get(address)
    if (!pending) {
      pending = this._load(address).finally(() => this.inFlight.delete(address))
      this.inFlight.set(address, pending)
    }
    return pending
  }

  /** An address an image element can show the cached bytes at (kept for the page's lifetime). */
  async getDisplayUrl(address: string): Promise<string> {
    const known = this.objectUrls.get(address)
    if (known) return known
    const blob = await this.getFile(address)
    const url = this.objectUrls.get(address) ?? URL.createObjectURL(blob)
    this.objectUrls.set(address, url)
    return url
  }

  private async _load(address: string): Promise<Blob> {
    const row = await this.index.get(address).catch(() => null)
    if (row && row.validTill > this.now()) {
      const cached = await this.files.read(row.relativePath).catch(() => null)
      if (cached) {
        void this.index.put({ ...row, touched: this.now() }).catch(() => {})
        return cached
      }
    }
    return this._fetch(address, row)
  }

  private async _fetch(address: string, row: CacheRow | null): Promise<Blob> {
    const blob = await this.download(address)
    const relativePath = row?.relativePath ?? `${uuidv4()}${extension(address)}`
    try {
      await this.files.write(relativePath, blob)
      const now = this.now()
      await this.index.put({ key: address, relativePath, validTill: now + STALE_PERIOD_MS, touched: now, length: blob.size })
      await this._evict()
    } catch (error) {
      // The image is shown all the same; it is fetched again next time.
      console.debug('图片缓存写入失败：', error)
    }
    return blob
  }

  private async _evict(): Promise<void> {
    const rows = await this.index.rows()
    for (const old of rows.slice(0, Math.max(0, rows.length - MAX_CACHED_OBJECTS))) {
      await this.index.remove(old.key)
      await this.files.remove(old.relativePath)
    }
  }
}

let shared: ImageCacheManager | null = null

/** The app's one image cache. */
export const imageCacheManager = (): ImageCacheManager => (shared ??= new ImageCacheManager())
