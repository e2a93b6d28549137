import { App } from '@capacitor/app'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar } from '@capacitor/status-bar'
import type { AppShell } from './types'

export const nativeShell = {
  exit: () => App.exitApp(),
  toBackground: () => App.minimizeApp(),
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  async transparentStatusBar() {
    await StatusBar.setOverlaysWebView({ overlay: true })
  },
  onBackButton(handler) {
    const listener = App.addListener('backButton', handler)
    return () => void listener.then((l) => l.remove())
  },
} satisfies AppShell
