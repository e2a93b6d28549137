import { registerPlugin } from '@capacitor/core'
import type { PackageInstaller } from './types'

/** The system installer is reached through the app's native bridge; it rejects when installing is not permitted. */
const plugin = registerPlugin<{ install(options: { path: string }): Promise<void> }>('PackageInstaller')

export const nativeInstaller = {
  install: (path) => plugin.install({ path }),
} satisfies PackageInstaller
