import axios from 'axios'
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { afterStart } from '@/core/start_gate'
import { platform } from '@/platform'
import { downloader } from '@/platform/downloader'
import { fileStore } from '@/platform/filesystem'
import { packageInstaller } from '@/platform/installer'
import { permissions } from '@/platform/permissions'
import type { SettingsStore } from '@/platform/settings/types'
import type { Json } from '@/utils/request_types'
import { AppConfig } from './app_config'

export interface RingtoneKind {
  name: string
  count: number
  sound: string
}

/** The eight ring-tone kinds in their fixed order; the index is the one `changeRingtoneSetting` takes. */
export const defaultRingtoneSetting = (): RingtoneKind[] => [
  { name: '新预订单提醒', count: 3, sound: 'pre_assgin_order' },
  { name: '预订单通知', count: 3, sound: 'pre_order' },
  { name: '新订单提醒', count: 3, sound: 'assgin_order' },
  { name: '配送额通知', count: 3, sound: 'delivery_fee_excess' },
  { name: '无骑手接单通知', count: 3, sound: 'team_not_courier_accept_order' },
  { name: '订单被用户取消', count: 3, sound: 'user_repeal_order' },
  { name: '用户申请撤销', count: 3, sound: 'user_apply_repeal_order' },
  { name: '团队撤销订单', count: 3, sound: 'repeal_order' },
]

/** Repeat counts offered for a kind; 0 is shown as "不提示". */
export const RINGTONE_COUNTS = [0, 1, 3, 5] as const

export const GLOBAL_IDS = { isPhotographCreateOrder: 'isPhotographCreateOrder', orderFont: 'orderFont' } as const

export const UPDATE_TEXTS = {
  title: '更新提示',
  decline: '不再提示',
  confirm: '更新',
  note: '注：点击不再提醒后，可到设置里找到“版本检查”进行更新',
  started: '开始下载...，下载完成后会自动弹出安装提示',
  installRefused: 'App无权限自动安装，请前往设置打开权限！',
} as const

/** A version text of decimal numbers separated by "." ("3.2.10"), as its numbers; null when it is not one. */
export function parseVersion(text: unknown): number[] | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null
  return trimmed.split('.').map((part) => Number.parseInt(part, 10))
}

/** Compares two versions part by part as numbers (missing parts count 0): negative when `a` is older. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

/** The number stored under "isCurrentVersion" for a declined version: its digits with the dots removed. */
export const versionNumber = (version: string): number => Number.parseInt(version.trim().replace(/\./g, ''), 10)

/** The update on offer while the update dialog is open. */
export interface UpdateOffer {
  version: string
  /** The number "不再提示" stores. */
  number: number
  changelog: string[]
}

export interface LocationDialogHandle {
  close(): void
}

/** The dialogs `GlobalModel` shows; the home page supplies them, tests record them. */
export interface GlobalDialogs {
  /** The update dialog for the model's `updateOffer`; its buttons call `onDeclineUpdate` and `onConfirmUpdate`, a tap outside `closeUpdateDialog`. */
  update(model: GlobalModel): LocationDialogHandle
  /** The location-permission dialog; its buttons call `onLocationDialogClose` and `onLocationDialogSettings`. */
  location(model: GlobalModel): LocationDialogHandle
}

const silentDialogs: GlobalDialogs = {
  update: () => ({ close: () => {} }),
  location: () => ({ close: () => {} }),
}

const VERSION_CHECK_TIMEOUT_MS = 10_000

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Preferences the order screens share (photo-order switch, order font offset,
 * ring-tone repeat counts), the order to repeat, the update check of each
 * opening of "/home", and the location-permission dialog.
 */
export class GlobalModel extends Controller {
  readonly preferences: SettingsStore = platform.settings
  isPhotographCreateOrder = false
  orderFont = 0
  oneMoreOrder: Json = {}
  ringtoneSetting: RingtoneKind[] = defaultRingtoneSetting()
  appVersion = ''
  /** The open location-permission dialog. */
  locationDialog: LocationDialogHandle | undefined = undefined
  /** The update on offer while the update dialog is open. */
  updateOffer: UpdateOffer | null = null
  private _locationDone: ((closed: boolean) => void) | undefined
  private _updateDialog: LocationDialogHandle | undefined

  constructor(private readonly dialogs: GlobalDialogs = silentDialogs) {
    super()
    makeObservable<GlobalModel, 'setLocationDialog'>(this, {
      isPhotographCreateOrder: observable,
      orderFont: observable,
      oneMoreOrder: observable.ref,
      ringtoneSetting: observable.ref,
      appVersion: observable,
      locationDialog: observable.ref,
      updateOffer: observable.ref,
      changeIsPhotographCreateOrder: action,
      changeOneMoreOrder: action,
      setLocationDialog: action,
    })
  }

  static get to(): GlobalModel {
    return registry.find(GlobalModel)
  }

  override onInit(): void {
    void this.initPhotographCreateOrder()
    void this.inItAndroidRingtoneSetting()
    void this.initOrderFont()
  }

  override onReady(): void {
    // The update check after the first list page of a logged-in start.
    this.disposers.push(afterStart(() => void this.getAppVersion().then(() => this.checkUpdates())))
  }

  private async initPhotographCreateOrder(): Promise<void> {
    const value = (await this.preferences.getBool('isPhotographCreateOrder')) ?? false
    runInAction(() => (this.isPhotographCreateOrder = value))
    this.update([GLOBAL_IDS.isPhotographCreateOrder])
  }

  /** Takes the stored ring-tone list when it is a JSON array; otherwise the defaults stay for this start. */
  async inItAndroidRingtoneSetting(): Promise<void> {
    const text = await this.preferences.getString('ringtoneSetting')
    if (text === null) return
    try {
      const value: unknown = JSON.parse(text)
      if (Array.isArray(value)) runInAction(() => (this.ringtoneSetting = value as RingtoneKind[]))
    } catch {
      // Not JSON: the defaults stay.
    }
  }

  async initOrderFont(): Promise<void> {
    const value = await this.preferences.getInt('orderFont')
    if (value !== null) runInAction(() => (this.orderFont = value))
  }

  changeIsPhotographCreateOrder(value: boolean): void {
    this.isPhotographCreateOrder = value
    this.update([GLOBAL_IDS.isPhotographCreateOrder])
  }

  async changeOrderFont(offset: number): Promise<void> {
    runInAction(() => (this.orderFont = offset))
    this.update([GLOBAL_IDS.orderFont])
    await this.preferences.setInt('orderFont', offset)
  }

  async changeRingtoneSetting(index: number, count: number): Promise<void> {
    if (index < 0 || index >= this.ringtoneSetting.length) return
    runInAction(() => (this.ringtoneSetting = this.ringtoneSetting.map((kind, i) => (i === index ? { ...kind, count } : kind))))
    this.update()
    const list = this.ringtoneSetting.map((kind) => ({ name: kind.name, count: kind.count, sound: kind.sound }))
    await this.preferences.setString('ringtoneSetting', JSON.stringify(list))
  }

  /** Replaces the order to repeat; watchers of `oneMoreOrder` see the new map. Nothing is stored. */
  changeOneMoreOrder(order: Json): void {
    this.oneMoreOrder = order
  }

  async getAppVersion(): Promise<void> {
    let version = ''
    try {
      version = (await platform.deviceInfo.getUaData()).appVersion
    } catch {
      // Unknown: the check below then ends without a message.
    }
    runInAction(() => (this.appVersion = version))
  }

  /** Address of the version file on the update server. */
  get versionFileUrl(): string {
    const config = AppConfig.to
    return `${config.updateRoot}/vandu_com/download/app/${config.appConfigInfo.downloadName}/oemConfigs.json`
  }

  /** Address of the offered package on the update server. */
  get packageUrl(): string {
    const config = AppConfig.to
    const name = config.appConfigInfo.downloadName
    return `${config.updateRoot}/vandu_com/download/app/${name}/app-${name}-release-store-no-ka.apk`
  }

  /**
   * Reads the version file with a short-lived plain client: no session headers,
   * and a failure never touches the session (it is not the API server).
   */
  async fetchVersionFile(url: string): Promise<unknown> {
    const client = axios.create({ timeout: VERSION_CHECK_TIMEOUT_MS, responseType: 'json' })
    const response = await client.get<unknown>(url, { headers: { Accept: 'application/json' } })
    return typeof response.data === 'string' ? JSON.parse(response.data) : response.data
  }

  /** Offers the update when the server's version is newer, part by part; every failure ends the check silently. */
  async checkUpdates(): Promise<void> {
    try {
      const file = await this.fetchVersionFile(this.versionFileUrl)
      if (this.isClosed || !isMap(file) || !isMap(file.store)) return
      const offeredText = file.store.no_ka_android_version
      const offered = parseVersion(offeredText)
      const local = parseVersion(this.appVersion)
      if (!offered || !local || typeof offeredText !== 'string') return
      const number = versionNumber(offeredText)
      const autoCheck = (await this.preferences.getBool('isAutoCheckUpdates')) ?? true
      const declined = (await this.preferences.getInt('isCurrentVersion')) ?? 0
      if (!autoCheck && number === declined) return
      if (compareVersions(local, offered) >= 0) return
      const changelog = Array.isArray(file.store.changelog) ? file.store.changelog.map((line) => String(line)) : []
      runInAction(() => (this.updateOffer = { version: offeredText.trim(), number, changelog }))
      this._updateDialog = this.dialogs.update(this)
    } catch {
      // Unreachable server or a file that is not the one described: no message.
    }
  }

  /** "不再提示": the offered version is not offered again; nothing turns the automatic check back on. */
  async onDeclineUpdate(offer: UpdateOffer | null = this.updateOffer): Promise<void> {
    this.closeUpdateDialog()
    if (!offer) return
    await this.preferences.setBool('isAutoCheckUpdates', false)
    await this.preferences.setInt('isCurrentVersion', offer.number)
  }

  /** A tap outside the update dialog closes it and takes neither action. */
  closeUpdateDialog(): void {
    const dialog = this._updateDialog
    this._updateDialog = undefined
    runInAction(() => (this.updateOffer = null))
    dialog?.close()
  }

  /** "更新": downloads the package into the external folder and hands it to the installer. */
  async onConfirmUpdate(): Promise<void> {
    this.closeUpdateDialog()
    ui.toast(UPDATE_TEXTS.started)
    let path: string
    try {
      const files = await downloader()
      path = `${await files.externalDirectory()}/${AppConfig.to.appConfigInfo.downloadName}.apk`
      if (!(await fileStore.exists(path))) await fileStore.write(path, new Blob([]))
      const bytes = await files.download(this.packageUrl)
      await fileStore.write(path, new Blob([bytes as BlobPart], { type: 'application/vnd.android.package-archive' }))
    } catch {
      // A failed download or write ends the update; the start toast was the feedback.
      return
    }
    try {
      await (await packageInstaller()).install(path)
    } catch {
      ui.toast(UPDATE_TEXTS.installRefused, 'fail')
    }
  }

  private setLocationDialog(handle: LocationDialogHandle | undefined): void {
    this.locationDialog = handle
  }

  /**
   * The location-permission dialog. Completes with true on "关闭"; after
   * "去设置" it never completes, so a caller that waits goes no further.
   */
  handleLocationError(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this._locationDone = resolve
      const handle = this.dialogs.location(this)
      this.setLocationDialog({
        close: () => {
          this.setLocationDialog(undefined)
          handle.close()
        },
      })
    })
  }

  /** "关闭" of the location dialog. */
  onLocationDialogClose(): void {
    const done = this._locationDone
    this._locationDone = undefined
    this.locationDialog?.close()
    done?.(true)
  }

  /** "去设置" of the location dialog. */
  async onLocationDialogSettings(): Promise<void> {
    this._locationDone = undefined
    try {
      await permissions.openAppSettings()
    } finally {
      this.locationDialog?.close()
    }
  }
}
