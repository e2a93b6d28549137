import { recordDeviceCall } from '../device_log'
import type { NativeChannels } from './types'

const KNOWN: Record<string, string[]> = {
  init_app: ['initApp'],
  init_keep_alive: ['reqPopWindowPermissions', 'whitelistSettings', 'batteryStrategy'],
  audio_player: ['stopAudioPlayer'],
}

/** In the browser there is no native side to prepare: known methods succeed and are recorded. */
export const webChannels = {
  async invoke(channel, method) {
    recordDeviceCall('channel', `${channel}.${method}`)
    if (!KNOWN[channel]?.includes(method)) throw new Error(`MissingPluginException: ${channel}.${method}`)
    return method === 'stopAudioPlayer' ? null : true
  },
} satisfies NativeChannels
