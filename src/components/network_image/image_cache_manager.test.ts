/*
 * Runs the cache manager against a real SQLite index, loaded from the sql.js WebAssembly file,
 * with a fake download and a clock the tests set by hand. The storage, the image files, the clock
 * and the list of downloads are shared by the helpers and renewed before each test. A test asks a
 * manager for an image, then counts the downloads and reads the rows through a second index over
 * the same storage, so it sees what was really saved.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import initSqlJs from 'sql.js'
import { beforeEach, describe, expect, it } from 'vitest'
import { BrowserImageFiles, SqlJsImageIndex, type DatabaseStorage } from '@/platform/image_cache/web'
import { ImageCacheManager, STALE_PERIOD_MS } from './image_cache_manager'

/**
 * The copy into a new array gives a buffer holding exactly the file's bytes; a Node buffer may be
 * a view into a larger one.
 */
const wasmBinary = new Uint8Array(readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'))).buffer
const loadSql = () => initSqlJs({ wasmBinary })

/** Storage that outlives one index, as IndexedDB outlives a page. */
function memoryStorage(): DatabaseStorage & { saved: Uint8Array | null } {
  return {
    saved: null,
    async load() {
      return this.saved
    },
    async save(bytes) {
      this.saved = bytes
    },
  }
}

const bytes = (blob: Blob) =>
  new Promise<number[]>((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)])
    reader.readAsArrayBuffer(blob)
  })

const ADDRESS = 'https://img.example.test/uploads/shop.png'
let now: number
let downloads: string[]
let storage: ReturnType<typeof memoryStorage>
let files: BrowserImageFiles

const download = async (address: string) => {
  downloads.push(address)
  await new Promise((resolve) => setTimeout(resolve, 5))
  // The last byte is the number of the download, so the first image ends in 1 and a repeated one
  // in 2; each is 4 bytes long.
  return new Blob([new Uint8Array([1, 2, 3, downloads.length])], { type: 'image/png' })
}
/**
 * The clock is passed as a function, so moving `now` also reaches managers built earlier.
 */
const manager = () => new ImageCacheManager(new SqlJsImageIndex(storage, loadSql), files, download, () => now)

beforeEach(() => {
  now = Date.UTC(2024, 5, 1)
  downloads = []
  storage = memoryStorage()
  files = new BrowserImageFiles()
})

describe('the on-device image cache', () => {
  it('an image shown twice is fetched once, and its index row is in SQLite until 30 days on', async () => {
    const cache = manager()
    const first = await cache.getFile(ADDRESS)
    const second = await cache.getFile(ADDRESS)
    expect(downloads).toEqual([ADDRESS])
    expect(await bytes(second)).toEqual(await bytes(first))
    const rows = await new SqlJsImageIndex(storage, loadSql).rows()
    // The second call rewrites `touched` without being awaited. The clock stands still here, so
    // the row is equal whether or not that write is done.
    expect(rows).toEqual([{ key: ADDRESS, relativePath: expect.stringMatching(/^[0-9a-f-]{36}\.png$/), validTill: now + STALE_PERIOD_MS, touched: now, length: 4 }])
  })

  it('survives a restart: a new index over the saved database still knows the image', async () => {
    await manager().getFile(ADDRESS)
    now += 1000
    await manager().getFile(ADDRESS)
    expect(downloads).toHaveLength(1)
  })

  it('an expired row is fetched again, into the same file, with a new expiry', async () => {
    const cache = manager()
    await cache.getFile(ADDRESS)
    const [before] = await new SqlJsImageIndex(storage, loadSql).rows()
    // A row counts as valid only while `validTill` is greater than the clock; this is one
    // millisecond past it.
    now += STALE_PERIOD_MS + 1
    const fresh = await cache.getFile(ADDRESS)
    expect(downloads).toHaveLength(2)
    expect((await bytes(fresh))[3]).toBe(2)
    const [after] = await new SqlJsImageIndex(storage, loadSql).rows()
    expect(after).toMatchObject({ relativePath: before.relativePath, validTill: now + STALE_PERIOD_MS })
  })

  it('several elements asking at once share one download; a row whose file is gone is fetched again', async () => {
    const cache = manager()
    // The first call stores its promise before the other two run, so they receive that same
    // promise.
    await Promise.all([cache.getFile(ADDRESS), cache.getFile(ADDRESS), cache.getFile(ADDRESS)])
    expect(downloads).toHaveLength(1)
    const [row] = await new SqlJsImageIndex(storage, loadSql).rows()
    // The row stays valid in the index, so only the unsuccessful file read can lead to the second
    // download.
    await files.remove(row.relativePath)
    await cache.getFile(ADDRESS)
    expect(downloads).toHaveLength(2)
  })

  it('a failed download is an error for the element and leaves no row', async () => {
    // The download rejects before anything is written, so the error reaches the caller.
    const cache = new ImageCacheManager(new SqlJsImageIndex(storage, loadSql), files, async () => Promise.reject(new Error('404')), () => now)
    await expect(cache.getFile(ADDRESS)).rejects.toThrow('404')
    expect(await new SqlJsImageIndex(storage, loadSql).rows()).toEqual([])
  })
})
