import { isNative } from '@/platform'
import type { PushService } from './types'
import { webPush } from './web'

let chosen: PushService | undefined

/** The push client in use, one for the process: the native service on the phone, the stand-in's event stream in the browser. */
export async function pushService(): Promise<PushService> {
  if (!chosen) chosen = isNative() ? (await import('./native')).nativePush : webPush
  return chosen
}

/** Replaces the client (tests). */
export function overridePush(client: PushService | undefined): void {
  chosen = client
}

export { PUSH_EXTRA_KEY } from './types'
export type { PushHandlers, PushNotification, PushService, PushSetup } from './types'
