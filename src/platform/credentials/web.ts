import { webRawStore } from '../settings/web'
import type { CredentialStore } from './types'

const raw = webRawStore('credentials.')

/**
 * Browser stand-in for the protected store. It does NOT protect anything: values
 * sit in the page's localStorage in the clear, readable by any script of this
 * origin. It exists so the app can be tried in a desktop browser; the phone build
 * uses the platform keystore.
 */
export const webCredentials = {
  isProtected: false,
  get: raw.get,
  set: raw.set,
  remove: raw.remove,
} satisfies CredentialStore
