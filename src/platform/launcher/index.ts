import { isNative } from '@/platform'
import type { UrlLauncher } from './types'
import { webLauncher } from './web'

let chosen: UrlLauncher | undefined

/** The URL launcher in use: the app-launcher plugin on the phone, a recorder in the browser. */
export async function urlLauncher(): Promise<UrlLauncher> {
  if (!chosen) chosen = isNative() ? (await import('./native')).nativeLauncher : webLauncher
  return chosen
}

/** Replaces the launcher (tests). */
export function overrideLauncher(launcher: UrlLauncher | undefined): void {
  chosen = launcher
}
