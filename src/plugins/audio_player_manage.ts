import { platform } from '@/platform'
import { PlatformError } from '@/platform/native_channels/types'

export const AudioPlayerManage = {
  /** Stops the new-order ring tone; platform errors are ignored. */
  async stopAudioPlayer(): Promise<void> {
    try {
      await platform.channels.invoke('audio_player', 'stopAudioPlayer')
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error
    }
  },
}
