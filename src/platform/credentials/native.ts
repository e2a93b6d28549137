import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { CredentialStore } from './types'

export const nativeCredentials = {
  isProtected: true,
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
} satisfies CredentialStore
