/**
 * Holds the SQL for a table of cached files and the two mappers between its rows and plain
 * objects. The array mapper must keep the column order of the insert. On a duplicate key the
 * upsert overwrites the other four values and keeps the id; rows lists the smallest touched first,
 * ties by id.
 */
var e={schema:`CREATE TABLE IF NOT EXISTS cacheObject (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT NOT NULL UNIQUE,
    relativePath TEXT NOT NULL,
    validTill INTEGER NOT NULL,
    touched INTEGER NOT NULL,
    length INTEGER NOT NULL
  )`,get:`SELECT key, relativePath, validTill, touched, length FROM cacheObject WHERE key = ?`,put:`INSERT INTO cacheObject (key, relativePath, validTill, touched, length) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT(key) DO UPDATE SET relativePath = excluded.relativePath, validTill = excluded.validTill,
    touched = excluded.touched, length = excluded.length`,remove:`DELETE FROM cacheObject WHERE key = ?`,rows:`SELECT key, relativePath, validTill, touched, length FROM cacheObject ORDER BY touched ASC, id ASC`},t=e=>[e.key,e.relativePath,e.validTill,e.touched,e.length];function n(e){return{key:String(e.key),relativePath:String(e.relativePath),validTill:Number(e.validTill),touched:Number(e.touched),length:Number(e.length)}}export{t as n,n as r,e as t};
