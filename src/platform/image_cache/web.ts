import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import { rowValues, SQL, toRow, type CacheRow, type ImageCacheFiles, type ImageCacheIndex } from './types'

/** Where the database image is kept between page loads. */
export interface DatabaseStorage {
  load(): Promise<Uint8Array | null>
  save(bytes: Uint8Array): Promise<void>
}

const IDB_NAME = 'image_cache'
const IDB_STORE = 'files'
const DB_KEY = 'index.sqlite'

function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

async function idb<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openIdb()
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(IDB_STORE, mode).objectStore(IDB_STORE))
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
  } finally {
    db.close()
  }
}

/** The database image in IndexedDB; nothing is kept where there is none. */
export const indexedDbStorage: DatabaseStorage = {
  async load() {
    if (typeof indexedDB === 'undefined') return null
    const value = await idb<unknown>('readonly', (store) => store.get(DB_KEY))
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null
  },
  async save(bytes) {
    if (typeof indexedDB === 'undefined') return
    await idb('readwrite', (store) => store.put(bytes, DB_KEY))
  },
}

const loadSqlJs = () => initSqlJs({ locateFile: () => wasmUrl })

/** The index in SQLite compiled to WebAssembly (sql.js), saved to storage after every change. */
export class SqlJsImageIndex implements ImageCacheIndex {
  private db: Promise<Database> | null = null
  private saving: Promise<void> = Promise.resolve()

  constructor(
    private readonly storage: DatabaseStorage = indexedDbStorage,
    private readonly loadSql: () => Promise<SqlJsStatic> = loadSqlJs,
  ) {}

  private open(): Promise<Database> {
    this.db ??= (async () => {
      const SQLite = await this.loadSql()
      const saved = await this.storage.load().catch(() => null)
      let db: Database
      try {
        db = saved ? new SQLite.Database(saved) : new SQLite.Database()
        db.run(SQL.schema)
      } catch {
        // An unreadable saved index starts over: the files it named are fetched again.
        db = new SQLite.Database()
        db.run(SQL.schema)
      }
      return db
    })()
    return this.db
  }

  private select(db: Database, sql: string, params: unknown[] = []): CacheRow[] {
    const statement = db.prepare(sql)
    try {
      statement.bind(params as never)
      const rows: CacheRow[] = []
      while (statement.step()) rows.push(toRow(statement.getAsObject()))
      return rows
    } finally {
      statement.free()
    }
  }

  private persist(db: Database): Promise<void> {
    this.saving = this.saving.then(() => this.storage.save(db.export())).catch((error) => console.debug('图片缓存索引保存失败：', error))
    return this.saving
  }

  async get(key: string): Promise<CacheRow | null> {
    return this.select(await this.open(), SQL.get, [key])[0] ?? null
  }

  async put(row: CacheRow): Promise<void> {
    const db = await this.open()
    db.run(SQL.put, rowValues(row) as never)
    await this.persist(db)
  }

  async remove(key: string): Promise<void> {
    const db = await this.open()
    db.run(SQL.remove, [key])
    await this.persist(db)
  }

  async rows(): Promise<CacheRow[]> {
    return this.select(await this.open(), SQL.rows)
  }
}

const CACHE_NAME = 'network_image'
const cacheUrl = (name: string) => `${location.origin}/__image_cache/${encodeURIComponent(name)}`

/** Image files in the browser's Cache Storage, or in memory where the page has none. */
export class BrowserImageFiles implements ImageCacheFiles {
  private readonly memory = new Map<string, Blob>()

  private async cache(): Promise<Cache | null> {
    try {
      return typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME)
    } catch {
      return null
    }
  }

  async read(name: string): Promise<Blob | null> {
    const cache = await this.cache()
    if (!cache) return this.memory.get(name) ?? null
    const response = await cache.match(cacheUrl(name))
    return response ? response.blob() : null
  }

  async write(name: string, data: Blob): Promise<void> {
    const cache = await this.cache()
    if (!cache) {
      this.memory.set(name, data)
      return
    }
    await cache.put(cacheUrl(name), new Response(data, { headers: { 'content-type': data.type || 'application/octet-stream' } }))
  }

  async remove(name: string): Promise<void> {
    this.memory.delete(name)
    await (await this.cache())?.delete(cacheUrl(name))
  }
}
