import { isNative } from '@/platform'
import type { Clipboard } from './types'
import { webClipboard } from './web'

let chosen: Clipboard | undefined

/** The clipboard in use: the Capacitor plugin on the phone, the page's clipboard in the browser. */
export async function clipboard(): Promise<Clipboard> {
  if (!chosen) chosen = isNative() ? (await import('./native')).nativeClipboard : webClipboard
  return chosen
}

/** Replaces the clipboard (tests). */
export function overrideClipboard(next: Clipboard | undefined): void {
  chosen = next
}

export type { Clipboard } from './types'
