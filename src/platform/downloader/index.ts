import { isNative } from '@/platform'
import type { Downloader } from './types'
import { webDownloader } from './web'

let chosen: Downloader | undefined

/** The downloader in use. */
export async function downloader(): Promise<Downloader> {
  if (!chosen) chosen = isNative() ? (await import('./native')).nativeDownloader : webDownloader
  return chosen
}

/** Replaces the downloader (tests). */
export function overrideDownloader(next: Downloader | undefined): void {
  chosen = next
}

export type { Downloader } from './types'
