import { Capacitor } from '@capacitor/core'
import type { ContactPicker } from './types'
import { webContactPicker } from './web'

const native = Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativeContactPicker) : null
const current = async (): Promise<ContactPicker> => native ?? webContactPicker

/** The contact picker in use. */
export const contactPicker: ContactPicker = {
  requestPermission: async () => (await current()).requestPermission(),
  pick: async () => (await current()).pick(),
}

export type { PickedContact } from './types'
