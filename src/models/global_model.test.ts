/*
 * Exercises GlobalModel with its surroundings replaced: stored preferences, version comparison,
 * the update check, the package download and the location-permission dialog. The dialogs object
 * takes the place of the home page and tallies openings and closings in shown, which beforeEach
 * resets. model() replaces just the version-file request, so parsing, comparison and the
 * declined-version keys run through the real code, and check() runs the two steps of a check in
 * their required order. The download tests swap the downloader and installer, then read the
 * package back through fileStore.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/core/registry'
import { overridePlatform, platform } from '@/platform'
import { overrideDownloader } from '@/platform/downloader'
import { fileStore } from '@/platform/filesystem'
import { overrideInstaller } from '@/platform/installer'
import { webDeviceInfo } from '@/platform/device_info/web'
import { permissions } from '@/platform/permissions'
import { recorder } from '../../test/recorder'
import { AppConfig } from './app_config'
import { compareVersions, GlobalModel, parseVersion, UPDATE_TEXTS, type GlobalDialogs } from './global_model'

let shown: { update: number; location: number; closed: number }
/**
 * Each opener counts through a comma expression and then returns a handle. Both handles add to the
 * same closed counter, so closed is a sum over the two kinds of dialog.
 */
const dialogs: GlobalDialogs = {
  update: () => (shown.update++, { close: () => void shown.closed++ }),
  location: () => (shown.location++, { close: () => void shown.closed++ }),
}

function installed(version: string): void {
  overridePlatform({ deviceInfo: { getUaData: async () => ({ ...(await webDeviceInfo.getUaData()), appVersion: version }) } })
}

/** A model whose version file offers this version (or fails with the given error). */
function model(offer: string | Error, changelog = ['修复已知问题']): GlobalModel {
  const global = new GlobalModel(dialogs)
  // An Error thrown inside the async mock becomes a rejected promise, the same shape a failed
  // request has for checkUpdates.
  vi.spyOn(global, 'fetchVersionFile').mockImplementation(async () => {
    if (offer instanceof Error) throw offer
    return { store: { no_ka_android_version: offer, changelog } }
  })
  return global
}

async function check(global: GlobalModel): Promise<void> {
  // The version must be read first: appVersion starts as an empty text, which parseVersion turns
  // into null, and checkUpdates would then end without a dialog whatever is offered.
  await global.getAppVersion()
  await global.checkUpdates()
}

beforeEach(() => {
  shown = { update: 0, location: 0, closed: 0 }
  overridePlatform({ deviceInfo: webDeviceInfo })
  // checkUpdates builds versionFileUrl from AppConfig.to even when the request itself is mocked,
  // so the config has to be registered for these tests too.
  registry.put(new AppConfig(), { permanent: true })
})

describe('preferences', () => {
  it('first start: photo order off, font offset 0, all eight ring tones at 3', async () => {
    // Set on the prototype so that it is in place before the instance exists; onReady queues an
    // update check that would call this method.
    vi.spyOn(GlobalModel.prototype, 'fetchVersionFile').mockRejectedValue(new Error('offline'))
    const global = registry.put(new GlobalModel(dialogs))
    await vi.waitFor(() => expect(global.ringtoneSetting).toHaveLength(8))
    expect(global.isPhotographCreateOrder).toBe(false)
    expect(global.orderFont).toBe(0)
    expect(global.ringtoneSetting.every((kind) => kind.count === 3)).toBe(true)
  })

  it('setting index 5 to 0 stores the whole list in order, with "count" 0 for "订单被用户取消"', async () => {
    const global = new GlobalModel(dialogs)
    await global.changeRingtoneSetting(5, 0)
    const stored = await platform.settings.getString('ringtoneSetting')
    // The exact text also pins the key order name, count, sound, in which changeRingtoneSetting
    // rebuilds the entries before storing them.
    expect(stored).toContain('{"name":"订单被用户取消","count":0,"sound":"user_repeal_order"}')
    expect(JSON.parse(stored!).map((kind: { count: number }) => kind.count)).toEqual([3, 3, 3, 3, 3, 0, 3, 3])
  })

  it('a stored ring-tone list replaces the defaults; one that is not a JSON array leaves them', async () => {
    // This is valid JSON, so JSON.parse succeeds and it is the Array.isArray test, not the catch,
    // that keeps the defaults.
    await platform.settings.setString('ringtoneSetting', '{"not":"a list"}')
    const kept = new GlobalModel(dialogs)
    await kept.inItAndroidRingtoneSetting()
    expect(kept.ringtoneSetting).toHaveLength(8)
    // A list of one entry shows that the stored list is taken as it is and not merged into the
    // eight defaults.
    await platform.settings.setString('ringtoneSetting', JSON.stringify([{ name: '新预订单提醒', count: 5, sound: 'pre_assgin_order' }]))
    const replaced = new GlobalModel(dialogs)
    await replaced.inItAndroidRingtoneSetting()
    expect(replaced.ringtoneSetting).toEqual([{ name: '新预订单提醒', count: 5, sound: 'pre_assgin_order' }])
  })

  it('the font offset is stored and fires "orderFont"; the photo switch alone stores nothing', async () => {
    const global = new GlobalModel(dialogs)
    const fired = vi.fn()
    global.listenUpdate('orderFont', fired)
    await global.changeOrderFont(4)
    expect(fired).toHaveBeenCalledOnce()
    expect(await platform.settings.getInt('orderFont')).toBe(4)
    global.changeIsPhotographCreateOrder(true)
    expect(await platform.settings.getBool('isPhotographCreateOrder')).toBeNull()
  })
})

describe('versions', () => {
  // The first differing part decides: 3.9.9 against 3.10.0 gives 9 - 10 = -1, where a text
  // comparison would say the opposite. For 3.2 against 3.2.0 the absent third part counts as 0.
  it.each([
    ['3.2.10', '3.3.0', -1],
    ['3.9.9', '3.10.0', -1],
    ['3.2.2', '3.2.1', 1],
    ['3.2', '3.2.0', 0],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!))).toBe(sign)
  })

  it.each(['3.2.2b', '', '3..2', 'v3.2.2'])('"%s" is not a version', (text) => {
    expect(parseVersion(text)).toBeNull()
  })
})

describe('the update check', () => {
  // The row 3.2.10 against 3.3.0 needs the part-by-part comparison: with the dots removed the
  // numbers would be 3210 and 330, and the newer version would look older. In the last row 3.2.2b
  // parses to null, which ends the check.
  it.each([
    ['3.2.1', '3.2.2', 1],
    ['3.2.10', '3.3.0', 1],
    ['3.2.2', '3.2.1', 0],
    ['3.2.2', '3.2.2', 0],
    ['3.3.0', '3.2.10', 0],
    ['3.2.1', '3.2.2b', 0],
  ])('installed %s, offered %s: %i dialog(s)', async (local, offered, dialogsShown) => {
    installed(local)
    await check(model(offered))
    expect(shown.update).toBe(dialogsShown)
    expect(recorder.toastTexts).toEqual([])
  })

  it('"不再提示" stores the keys: no dialog while 3.2.2 is offered, again when 3.2.3 is', async () => {
    installed('3.2.1')
    const first = model('3.2.2')
    await check(first)
    expect(first.updateOffer).toMatchObject({ version: '3.2.2', number: 322 })
    await first.onDeclineUpdate()
    expect(await platform.settings.getBool('isAutoCheckUpdates')).toBe(false)
    expect(await platform.settings.getInt('isCurrentVersion')).toBe(322)
    expect(first.updateOffer).toBeNull()
    // A fresh model carries no memory of the refusal, so the missing dialog comes from the two
    // stored keys.
    await check(model('3.2.2'))
    expect(shown.update).toBe(1)
    // The automatic check is still stored as false, but 323 differs from the declined 322, so the
    // offer goes through.
    await check(model('3.2.3'))
    expect(shown.update).toBe(2)
  })

  it('an unreachable update server ends the check silently', async () => {
    installed('3.2.1')
    await check(model(new Error('Network Error')))
    expect(shown.update).toBe(0)
    expect(recorder.toastTexts).toEqual([])
  })
})

describe('"更新": download and install', () => {
  let installs: string[]
  let refuse: boolean
  let download: () => Promise<Uint8Array>

  beforeEach(() => {
    installs = []
    refuse = false
    download = async () => new Uint8Array([1, 2, 3])
    // The wrapper looks up the download variable at call time, which lets a test assign another
    // function after this override.
    overrideDownloader({ externalDirectory: async () => 'mem://external', download: () => download() })
    overrideInstaller({
      install: async (path) => {
        if (refuse) throw new Error('not permitted')
        installs.push(path)
      },
    })
  })

  it('toasts the start, writes the package under the download name and hands it to the installer', async () => {
    await new GlobalModel(dialogs).onConfirmUpdate()
    expect(recorder.toastTexts).toEqual([UPDATE_TEXTS.started])
    expect(installs).toEqual(['mem://external/vanDuRe.apk'])
    // onConfirmUpdate first writes an empty file when there is none; a size of 3 shows that the
    // downloaded bytes replaced it.
    expect((await fileStore.read('mem://external/vanDuRe.apk')).size).toBe(3)
  })

  it('a refused installation shows its toast; a failed download ends with the start toast only', async () => {
    refuse = true
    await new GlobalModel(dialogs).onConfirmUpdate()
    expect(recorder.toastTexts).toEqual([UPDATE_TEXTS.started, UPDATE_TEXTS.installRefused])
    recorder.reset()
    download = async () => Promise.reject(new Error('404'))
    // refuse is still true here, so the absence of the refusal toast shows that the installer was
    // not reached.
    await new GlobalModel(dialogs).onConfirmUpdate()
    expect(recorder.toastTexts).toEqual([UPDATE_TEXTS.started])
  })
})

describe('the location-permission dialog', () => {
  it('"关闭" completes the wait with true; "去设置" opens the settings and the wait never completes', async () => {
    const global = new GlobalModel(dialogs)
    // The resolver is stored synchronously while the promise is being created, so the dialog can
    // be closed on the next line without waiting first.
    const closed = global.handleLocationError()
    global.onLocationDialogClose()
    await expect(closed).resolves.toBe(true)

    const settings = vi.spyOn(permissions, 'openAppSettings').mockResolvedValue(true)
    const waiting = vi.fn()
    void global.handleLocationError().then(waiting)
    await global.onLocationDialogSettings()
    // A pending promise cannot be asserted directly; the short pause gives a wrongly completed one
    // time to call waiting.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(settings).toHaveBeenCalledOnce()
    expect(waiting).not.toHaveBeenCalled()
    expect(shown).toMatchObject({ location: 2, closed: 2 })
  })
})
