import { v4 as uuidv4 } from 'uuid'
import { buildSettings } from '@/config/build_settings'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { platform } from '@/platform'
import type { LogClient, LogConfig, LogRecord } from '@/platform/log_service/types'
import type { SettingsStore } from '@/platform/settings/types'
import { UaClientUtil } from '@/utils/ua_client_util'
import { UserCenter } from './user_center'

export interface AppConfigInfo {
  teamId: string
  siteId: number
  ua: string
  jPushAppKey: string
  jPushCid: string
  isOem: boolean
  iosAMapKey: string
  androidAMapKey: string
  downloadName: string
  [key: string]: unknown
}

/** Writes a record's value, "null" when there is none. */
export const logText = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value))

/** The process-wide configuration: server roots, the configuration map, the remote log client. */
export class AppConfig extends Controller {
  readonly apiRoot = buildSettings.apiRoot
  readonly updateRoot = buildSettings.updateRoot
  readonly staticRoot = buildSettings.staticRoot
  /** Whether this build lets the API-root chooser be revealed at all. */
  readonly allowApiChooser = buildSettings.allowApiChooser
  apiVisible = false
  readonly store: SettingsStore = platform.settings
  readonly logClient: LogClient = platform.logClient()
  readonly logConfig: LogConfig = { ...buildSettings.log }
  appConfigInfo: AppConfigInfo = {
    teamId: buildSettings.teamId,
    siteId: buildSettings.siteId,
    ua: '',
    jPushAppKey: buildSettings.jPushAppKey,
    jPushCid: '',
    isOem: buildSettings.isOem,
    iosAMapKey: buildSettings.iosAMapKey,
    androidAMapKey: buildSettings.androidAMapKey,
    downloadName: buildSettings.downloadName,
  }
  private uaPending: Promise<void> | null = null
  private errorHookInstalled = false

  static get to(): AppConfig {
    return registry.find(AppConfig)
  }

  changeAppConfigInfo(values: Partial<AppConfigInfo>): void {
    this.appConfigInfo = { ...this.appConfigInfo, ...values }
  }

  changeApiVisible(): void {
    this.apiVisible = true
  }

  /** Sends one record to the remote log service without waiting. */
  log(record: LogRecord): void {
    this.logClient.add({ str: logText(record.str), content: logText(record.content) })
  }

  async initLogServes(): Promise<void> {
    try {
      await this.logClient.start({ ...this.logConfig })
    } catch {
      // The start result is not looked at.
    }
    this.installErrorHook()
  }

  /** Framework errors go to the remote log service from now on. */
  reportFrameworkError(error: unknown): void {
    const err = error instanceof Error ? error : new Error(String(error))
    this.log({ str: this.appConfigInfo.ua, content: `错误标题：${err.message}\n 详细错误内容：${err.stack ?? ''}` })
  }

  private installErrorHook(): void {
    if (this.errorHookInstalled || typeof window === 'undefined') return
    this.errorHookInstalled = true
    const onError = (event: ErrorEvent) => this.reportFrameworkError(event.error ?? event.message)
    const onRejection = (event: PromiseRejectionEvent) => this.reportFrameworkError(event.reason)
    window.addEventListener('error', onError)
    window.addEventListener('unhandledrejection', onRejection)
    this.disposers.push(() => {
      window.removeEventListener('error', onError)
      window.removeEventListener('unhandledrejection', onRejection)
    })
  }

  async initAMapPrivacy(): Promise<void> {
    await platform.mapConsent.updatePrivacyShow(true, true)
    await platform.mapConsent.updatePrivacyAgree(true)
    await platform.mapConsent.setApiKey({ android: this.appConfigInfo.androidAMapKey, ios: this.appConfigInfo.iosAMapKey })
  }

  /** The stored-token check that ends the start sequence (its steps are `UserCenter.isLogin`); false when the merchant record could not be loaded. */
  async isLogin(): Promise<boolean> {
    return UserCenter.isLogin()
  }

  /** Puts the installation's User-Agent text into the configuration map (made once, then kept in "ua"). */
  initPackageInfo(): Promise<void> {
    this.uaPending ??= this.buildUa().finally(() => (this.uaPending = null))
    return this.uaPending
  }

  private async buildUa(): Promise<void> {
    let ua = await this.store.getString('ua')
    if (!ua) {
      const d = await UaClientUtil.getUaData()
      ua =
        `(${d.platformName};${d.platformVersion};${d.model};${d.architecture};${d.device};${uuidv4()};${d.packageName};${d.appVersion})` +
        ` /DERAZ_MERCHANT_ANDROID/${d.appVersion}/${d.packageName}`
      void this.store.setString('ua', ua)
    }
    this.changeAppConfigInfo({ ua })
  }
}
