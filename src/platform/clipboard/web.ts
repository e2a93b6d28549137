import { recordDeviceCall } from '../device_log'
import type { Clipboard } from './types'

/** The page's clipboard; each text is recorded, and kept where the page may not write (tests, plain http). */
export const webClipboard = {
  async writeText(text) {
    recordDeviceCall('clipboard', 'writeText', text)
    try {
      const write = globalThis.navigator?.clipboard?.writeText(text)
      // A page without the focus may never answer.
      if (write) await Promise.race([write, new Promise((resolve) => setTimeout(resolve, 1000))])
    } catch {
      // A page without clipboard access still counts the text as copied: the record above is what the browser build offers.
    }
    return true
  },
} satisfies Clipboard
