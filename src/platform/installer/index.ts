import { isNative } from '@/platform'
import type { PackageInstaller } from './types'
import { webInstaller } from './web'

let chosen: PackageInstaller | undefined

/** The package installer in use. */
export async function packageInstaller(): Promise<PackageInstaller> {
  if (!chosen) chosen = isNative() ? (await import('./native')).nativeInstaller : webInstaller
  return chosen
}

/** Replaces the installer (tests). */
export function overrideInstaller(installer: PackageInstaller | undefined): void {
  chosen = installer
}

export type { PackageInstaller } from './types'
