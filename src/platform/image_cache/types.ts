/** One cached image: which remote address sits in which local file, and until when. */
export interface CacheRow {
  /** The remote address. */
  key: string
  /** The local file's name in the cache folder. */
  relativePath: string
  /** Milliseconds since the epoch after which the file is fetched again. */
  validTill: number
  /** Last use, for evicting the least recently used. */
  touched: number
  length: number
}

/** The index of the on-device image cache (SQLite). */
export interface ImageCacheIndex {
  get(key: string): Promise<CacheRow | null>
  /** Adds the row, or replaces the row of the same key. */
  put(row: CacheRow): Promise<void>
  remove(key: string): Promise<void>
  /** Every row, least recently used first. */
  rows(): Promise<CacheRow[]>
}

/** The cached image files, by name. */
export interface ImageCacheFiles {
  read(name: string): Promise<Blob | null>
  write(name: string, data: Blob): Promise<void>
  remove(name: string): Promise<void>
}

/** The schema and statements, the same on the phone and in the browser; values are always bound, never spliced in. */
export const SQL = {
  schema: `CREATE TABLE IF NOT EXISTS cacheObject (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT NOT NULL UNIQUE,
    relativePath TEXT NOT NULL,
    validTill INTEGER NOT NULL,
    touched INTEGER NOT NULL,
    length INTEGER NOT NULL
  )`,
  get: 'SELECT key, relativePath, validTill, touched, length FROM cacheObject WHERE key = ?',
  put: `INSERT INTO cacheObject (key, relativePath, validTill, touched, length) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT(key) DO UPDATE SET relativePath = excluded.relativePath, validTill = excluded.validTill,
    touched = excluded.touched, length = excluded.length`,
  remove: 'DELETE FROM cacheObject WHERE key = ?',
  rows: 'SELECT key, relativePath, validTill, touched, length FROM cacheObject ORDER BY touched ASC, id ASC',
} as const

export const rowValues = (row: CacheRow) => [row.key, row.relativePath, row.validTill, row.touched, row.length]

export function toRow(values: Record<string, unknown>): CacheRow {
  return {
    key: String(values.key),
    relativePath: String(values.relativePath),
    validTill: Number(values.validTill),
    touched: Number(values.touched),
    length: Number(values.length),
  }
}
