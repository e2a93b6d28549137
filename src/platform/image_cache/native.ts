import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { fromBase64, toBase64 } from '../filesystem/base64'
import { rowValues, SQL, toRow, type CacheRow, type ImageCacheFiles, type ImageCacheIndex } from './types'

const DATABASE = 'image_cache'
const FOLDER = 'image_cache'

/** The index in the phone's SQLite. */
export class NativeImageIndex implements ImageCacheIndex {
  private db: Promise<SQLiteDBConnection> | null = null

  private open(): Promise<SQLiteDBConnection> {
    this.db ??= (async () => {
      const sqlite = new SQLiteConnection(CapacitorSQLite)
      const exists = (await sqlite.isConnection(DATABASE, false)).result
      const db = exists ? await sqlite.retrieveConnection(DATABASE, false) : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false)
      await db.open()
      await db.execute(SQL.schema)
      return db
    })()
    return this.db
  }

  async get(key: string): Promise<CacheRow | null> {
    const { values } = await (await this.open()).query(SQL.get, [key])
    return values && values[0] ? toRow(values[0]) : null
  }

  async put(row: CacheRow): Promise<void> {
    await (await this.open()).run(SQL.put, rowValues(row))
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).run(SQL.remove, [key])
  }

  async rows(): Promise<CacheRow[]> {
    const { values } = await (await this.open()).query(SQL.rows)
    return (values ?? []).map(toRow)
  }
}

/** Image files in the app's cache folder. */
export class NativeImageFiles implements ImageCacheFiles {
  async read(name: string): Promise<Blob | null> {
    try {
      const { data } = await Filesystem.readFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache })
      return typeof data === 'string' ? fromBase64(data) : data
    } catch {
      return null
    }
  }

  async write(name: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache, data: await toBase64(data), recursive: true })
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache }).catch(() => {})
  }
}
