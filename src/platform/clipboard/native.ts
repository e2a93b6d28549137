import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard'
import type { Clipboard } from './types'

export const nativeClipboard = {
  async writeText(text) {
    try {
      await ClipboardPlugin.write({ string: text })
      return true
    } catch {
      return false
    }
  },
} satisfies Clipboard
