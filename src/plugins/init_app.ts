import { platform } from '@/platform'
import { PlatformError } from '@/platform/native_channels/types'

/** Calls a channel method that answers a boolean; a platform-side error gives false. */
export async function invokeBool(channel: string, method: string): Promise<boolean> {
  try {
    return (await platform.channels.invoke(channel, method)) === true
  } catch (error) {
    if (error instanceof PlatformError) return false
    throw error
  }
}

export const InitApp = {
  initApp: () => invokeBool('init_app', 'initApp'),
}
