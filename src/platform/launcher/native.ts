import { AppLauncher } from '@capacitor/app-launcher'
import type { UrlLauncher } from './types'

export const nativeLauncher = {
  async openUrl(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed
    } catch {
      return false
    }
  },
  async canOpenUrl(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value
    } catch {
      return false
    }
  },
} satisfies UrlLauncher
