import { fileStore, joinPath } from '@/platform/filesystem'
import { mediaStore } from '@/platform/media_store'
import { PermissionHandler } from './permission_handler'
import { UaClientUtil } from './ua_client_util'

export const APP_FOLDER = '鹿屿集'

/** The two order ring tones and their names among the phone's notification sounds. */
export const RING_TONES = [
  { asset: 'assets/audio/order_message.mp3', name: '新的订单消息.mp3' },
  { asset: 'assets/audio/system_message.mp3', name: '新的系统消息.mp3' },
] as const

/** Loads one of the app's bundled sound files. */
async function loadAsset(asset: string): Promise<Blob> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${asset}`)
  const type = response.headers.get('content-type') ?? ''
  // A missing file may come back as the app's own page: only sound counts.
  if (!response.ok || !/^audio\//.test(type)) throw new Error(`${asset} is not available (${response.status} ${type})`)
  return response.blob()
}

/** Copies the ring tones into the phone's public notification sounds, once per phone. */
export class MediaStoreUtil {
  /** Tests replace how the bundled sounds are loaded. */
  static loadAsset: (asset: string) => Promise<Blob> = loadAsset

  static async init(): Promise<void> {
    await mediaStore.init(APP_FOLDER)
  }

  static async saveRingTone(): Promise<void> {
    const granted = (await UaClientUtil.getPlatformVersion()) <= 10 ? await PermissionHandler.request('storage') : true
    if (!granted) return
    for (const tone of RING_TONES) void MediaStoreUtil._saveOne(tone.asset, tone.name)
  }

  private static async _saveOne(asset: string, name: string): Promise<void> {
    try {
      const bytes = await MediaStoreUtil.loadAsset(asset)
      if (await mediaStore.exists('Notifications', name)) {
        console.debug('通用铃声已存在，不再重复保存。')
        return
      }
      const path = await fileStore.write(joinPath(await fileStore.temporaryDirectory(), name), bytes)
      if (await mediaStore.saveAudio(path, 'Notifications')) console.debug('通用铃声已保存成功。')
    } catch (error) {
      console.debug('通用铃声保存失败：', error)
    }
  }
}
