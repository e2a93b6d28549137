/*
 * Checks that the ring tones reach the notification sounds, reading results from the shared
 * deviceCalls log instead of a real phone. The setup empties that log, resets the scripted
 * permissions and swaps in an in-memory sound loader; the teardown puts the loader and device info
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overridePlatform, platform } from '@/platform'
import { deviceCalls } from '@/platform/device_log'
import { scriptedPermissions } from '@/platform/permissions/web'
import { MediaStoreUtil } from './media_store_util'

const original = { loader: MediaStoreUtil.loadAsset, deviceInfo: platform.deviceInfo }
const calls = (method: string) => deviceCalls.filter((call) => call.method === method).map((call) => call.args)

function androidVersion(version: string) {
  const data = { platformName: 'android', platformVersion: version, model: 'P1', architecture: 'arm64', device: 'p1', packageName: 'app', appVersion: '3.2.1' }
  overridePlatform({ deviceInfo: { getUaData: async () => data } })
}

beforeEach(async () => {
  deviceCalls.splice(0)
  scriptedPermissions.reset()
  // The type matches bundled sound, and no fetch takes place.
  MediaStoreUtil.loadAsset = async (asset) => new Blob([asset], { type: 'audio/mpeg' })
  await MediaStoreUtil.init()
})
afterEach(() => {
  MediaStoreUtil.loadAsset = original.loader
  overridePlatform({ deviceInfo: original.deviceInfo })
})

describe('MediaStoreUtil.saveRingTone', () => {
  it('on Android 10 asks for storage, then copies both ring tones into the notification sounds once per phone', async () => {
    androidVersion('10')
    scriptedPermissions.set('storage', 'prompt')
    scriptedPermissions.answer('storage', 'granted')
    await MediaStoreUtil.saveRingTone()
    // saveRingTone starts the copies without awaiting them, so its promise may settle before
    // either has been logged.
    await vi.waitFor(() => expect(calls('saveAudio')).toHaveLength(2))
    expect(calls('request')).toEqual([['storage']])
    // The two copies run side by side, so their paths are sorted before comparing.
    expect(calls('saveAudio').map(([name, directory, folder]) => `${directory}/${folder}/${name}`).sort()).toEqual([
      'Notifications/鹿屿集/新的系统消息.mp3',
      'Notifications/鹿屿集/新的订单消息.mp3',
    ])
    await MediaStoreUtil.saveRingTone()
    // An absence cannot be polled for, so a short pause gives an unwanted copy time to appear.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(calls('saveAudio')).toHaveLength(2)
  })

  it('on later versions asks nothing; a refused storage permission copies nothing', async () => {
    androidVersion('13')
    localStorage.clear()
    await MediaStoreUtil.saveRingTone()
    await vi.waitFor(() => expect(calls('saveAudio')).toHaveLength(2))
    expect(calls('request')).toEqual([])

    deviceCalls.splice(0)
    localStorage.clear()
    // Version 9 is within the limit of 10, so the refusal returns before the copy loop.
    androidVersion('9')
    scriptedPermissions.set('storage', 'permanentlyDenied')
    await MediaStoreUtil.saveRingTone()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(calls('saveAudio')).toEqual([])
  })
})
