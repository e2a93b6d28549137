import { registerPlugin } from '@capacitor/core'
import type { Clipboard } from './types'

/** The system clipboard through the app's native bridge (the plugin named "Clipboard"). */
const plugin = registerPlugin<{ write(options: { string: string }): Promise<void> }>('Clipboard')

export const nativeClipboard = {
  async writeText(text) {
    try {
      await plugin.write({ string: text })
      return true
    } catch {
      return false
    }
  },
} satisfies Clipboard
