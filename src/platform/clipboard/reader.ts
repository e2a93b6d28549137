import { Capacitor, registerPlugin } from '@capacitor/core'
import { exposeDevice, recordDeviceCall } from '../device_log'

/** Reading the system clipboard's plain text. */
export interface ClipboardReader {
  /** The current plain text; null when there is none or it cannot be read. Never rejects. */
  readText(): Promise<string | null>
}

/** What end-to-end tests script through `window.__devices.clipboardText`: the text the clipboard holds. */
export const scriptedClipboard = { text: null as string | null, scripted: false }
exposeDevice('clipboardText', scriptedClipboard)

export const webClipboardReader = {
  async readText() {
    recordDeviceCall('clipboard', 'readText')
    if (scriptedClipboard.scripted) return scriptedClipboard.text
    try {
      const read = globalThis.navigator?.clipboard?.readText()
      if (!read) return null
      // A page without the focus may never answer.
      return await Promise.race([read, new Promise<null>((resolve) => setTimeout(() => resolve(null), 1000))])
    } catch {
      return null
    }
  },
} satisfies ClipboardReader

/** The phone's clipboard plugin, reached by its name. */
const NativeClipboard = registerPlugin<{ read(): Promise<{ type: string; value: string }> }>('Clipboard')

export const nativeClipboardReader = {
  async readText() {
    try {
      const { type, value } = await NativeClipboard.read()
      return type.startsWith('text') ? value : null
    } catch {
      return null
    }
  },
} satisfies ClipboardReader

/** The reader in use. */
export const clipboardReader: ClipboardReader = Capacitor.isNativePlatform() ? nativeClipboardReader : webClipboardReader
