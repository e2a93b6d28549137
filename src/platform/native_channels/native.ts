import { registerPlugin } from '@capacitor/core'
import { PlatformError, type NativeChannels } from './types'

interface ChannelPlugin {
  invoke(options: { channel: string; method: string }): Promise<{ value?: unknown }>
}

const plugin = registerPlugin<ChannelPlugin>('AppChannels')

export const nativeChannels = {
  async invoke(channel, method) {
    try {
      return (await plugin.invoke({ channel, method })).value
    } catch (error) {
      // The native side reports its own failures with code "PLATFORM"; anything else (no such channel) propagates.
      if ((error as { code?: string }).code === 'PLATFORM') throw new PlatformError(String((error as Error).message))
      throw error
    }
  },
} satisfies NativeChannels
