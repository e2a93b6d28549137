import { Contacts } from '@capacitor-community/contacts'
import type { ContactPicker } from './types'

/** The system's address book through the plugin. */
export const nativeContactPicker = {
  async requestPermission() {
    try {
      const { contacts } = await Contacts.requestPermissions()
      return contacts === 'granted' || contacts === 'limited'
    } catch {
      return false
    }
  },
  async pick() {
    try {
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } })
      return {
        name: contact.name?.display ?? '',
        phones: (contact.phones ?? []).map((phone) => phone.number ?? '').filter(Boolean),
      }
    } catch {
      return null
    }
  },
} satisfies ContactPicker
