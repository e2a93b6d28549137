import { recordDeviceCall } from '../device_log'
import type { AppShell } from './types'

/** The browser has no process to end: exit is recorded and the page shows that the app has ended. */
export const webShell = {
  async exit() {
    recordDeviceCall('app', 'exit')
    document.body.dataset.exited = 'true'
  },
  toBackground: async () => recordDeviceCall('app', 'toBackground'),
  lockPortrait: async () => recordDeviceCall('app', 'lockPortrait'),
  transparentStatusBar: async () => {},
  onBackButton(handler) {
    // Escape stands in for the Android back button in the browser.
    const listener = (event: KeyboardEvent) => event.key === 'Escape' && handler()
    window.addEventListener('keydown', listener)
    return () => window.removeEventListener('keydown', listener)
  },
} satisfies AppShell
