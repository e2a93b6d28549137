import { exposeDevice, recordDeviceCall } from '../device_log'
import type { ContactPicker, PickedContact } from './types'

/** What end-to-end tests script through `window.__devices.contacts`. */
export const scriptedContacts = {
  permission: null as boolean | null,
  /** The contact the next pick returns (once); null lets the browser's picker answer. */
  next: null as PickedContact | null,
  reset() {
    scriptedContacts.permission = null
    scriptedContacts.next = null
  },
}
exposeDevice('contacts', scriptedContacts)

interface BrowserContacts {
  select(properties: string[], options?: { multiple?: boolean }): Promise<Array<{ name?: string[]; tel?: string[] }>>
}

const browserContacts = (): BrowserContacts | undefined => (navigator as unknown as { contacts?: BrowserContacts }).contacts

/** The browser's contact picker where it has one (phones), else what a test scripted. */
export const webContactPicker = {
  async requestPermission() {
    recordDeviceCall('contacts', 'requestPermission')
    // The browser's picker asks the merchant on each pick; there is no permission to hold.
    return scriptedContacts.permission ?? true
  },
  async pick() {
    recordDeviceCall('contacts', 'pick')
    const next = scriptedContacts.next
    if (next) {
      scriptedContacts.next = null
      return next
    }
    const picker = browserContacts()
    if (!picker) return null
    try {
      const [chosen] = await picker.select(['name', 'tel'])
      return chosen ? { name: chosen.name?.[0] ?? '', phones: chosen.tel ?? [] } : null
    } catch {
      return null
    }
  },
} satisfies ContactPicker
