/**
 * Reading Vite's build manifest (dist/.vite/manifest.json): which JS files a
 * screen loads and how large they are gzipped.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** What the first screen (the start page with the privacy dialog) runs: the entry, the start route in it. */
export const FIRST_SCREEN = ['index.html']
/** The home route of a logged-in start, its view and binding in one chunk (scripts/start_road_chunks.ts). */
export const HOME_ROUTE = ['chunk:home']
/** The order tab, the first tab of a store with take-out: a chunk of its own as well. */
export const ORDER_TAB = ['chunk:order_tab']

export function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/** The manifest key of a source file, or of a chunk named by the build ("chunk:<name>"). */
export function keyOf(manifest: Manifest, key: string): string | undefined {
  if (!key.startsWith('chunk:')) return manifest[key] ? key : undefined
  const name = key.slice('chunk:'.length)
  return Object.keys(manifest).find((candidate) => manifest[candidate].name === name && !manifest[candidate].src && manifest[candidate].file.endsWith('.js'))
}

/** The manifest keys of these chunks and of everything they import statically. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  for (const key of keys) {
    const found = keyOf(manifest, key)
    if (!found) throw new Error(`${key} is not in the build manifest`)
    visit(found)
  }
  return seen
}

const gzipCache = new Map<string, number>()

/** Gzip size (level 9) of a built file, in bytes. */
export function gzipBytes(dir: string, file: string): number {
  const path = join(dir, file)
  let size = gzipCache.get(path)
  if (size === undefined) {
    size = gzipSync(readFileSync(path), { level: 9 }).length
    gzipCache.set(path, size)
  }
  return size
}

export const kb = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10

export interface SizeFigures {
  /** JS of the first screen, KB gzip. */
  firstScreen: number
  /** JS the home route adds to it. */
  home: number
  /** JS the order tab adds to the first screen and the home route. */
  orderTab: number
  /** The largest chunk loaded after the first screen (a route, a tab page, a part they share, a library loaded with its screen). */
  largest: { src: string; file: string; kb: number }
}

export function sizeFigures(dir: string, manifest: Manifest = readManifest(dir)): SizeFigures {
  const sum = (keys: Iterable<string>) => kb([...keys].reduce((total, key) => total + gzipBytes(dir, manifest[key].file), 0))
  const first = staticClosure(manifest, FIRST_SCREEN)
  const home = [...staticClosure(manifest, HOME_ROUTE)].filter((key) => !first.has(key))
  const before = new Set([...first, ...home])
  const order = [...staticClosure(manifest, ORDER_TAB)].filter((key) => !before.has(key))
  let largest = { src: '', file: '', kb: 0 }
  for (const [key, chunk] of Object.entries(manifest)) {
    if (first.has(key) || !chunk.file.endsWith('.js')) continue
    const size = kb(gzipBytes(dir, chunk.file))
    if (size > largest.kb) largest = { src: chunk.src ?? chunk.name ?? key, file: chunk.file, kb: size }
  }
  return { firstScreen: sum(first), home: sum(home), orderTab: sum(order), largest }
}
