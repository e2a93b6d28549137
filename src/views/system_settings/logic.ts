import { makeObservable, observable, runInAction } from 'mobx'
import { buildSettings } from '@/config/build_settings'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { AppConfig } from '@/models/app_config'
import { GlobalModel } from '@/models/global_model'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { UaClientUtil } from '@/utils/ua_client_util'
import { endSession } from './end_session'

/** Taps on the version badge that reveal the API-root chooser. */
export const CHOOSER_TAPS = 10

export const API_LABELS = ['api', 'dev', 'custom', 'pre'] as const

export interface ApiEntry {
  label: string
  root: string
}

const withSlash = (root: string) => (root.endsWith('/') ? root : `${root}/`)

/**
 * The chooser's entries: "api" is the production root the client starts with;
 * the other roots of the build, in their order, take "dev", "custom" and "pre".
 * Only http(s) roots are offered; nothing is ever typed in.
 */
export function apiChooserEntries(apiRoot: string, roots: readonly string[]): ApiEntry[] {
  const others = [...new Set(roots.map((root) => withSlash(root.trim())))].filter((root) => /^https?:\/\/[^/]/i.test(root) && root !== apiRoot)
  return [{ label: API_LABELS[0], root: apiRoot }, ...others.slice(0, API_LABELS.length - 1).map((root, i) => ({ label: API_LABELS[i + 1], root }))]
}

/** The phone number the team's contact line dials: the first of the comma-separated list, or nothing. */
export function firstContactTel(contactTel: unknown): string {
  if (typeof contactTel !== 'string' && typeof contactTel !== 'number') return ''
  return String(contactTel).split(',')[0].trim()
}

export const AGREEMENT_PATHS = {
  privacy: '/vandu_com/agreement/商家端隐私政策.html',
  teamMerchant: '/vandu_com/agreement/商家端用户协议.html',
} as const

/** "/systemSettings": version, agreements, preferences, the account actions and the hidden API-root chooser. */
export class SystemSettingsLogic extends Controller {
  version = ''
  /** The root shown by the chooser; the production root on every visit. */
  apiUrl: string
  readonly apiEntries: ApiEntry[]
  private _tapCount = 0

  constructor() {
    super()
    const config = AppConfig.to
    this.apiUrl = config.apiRoot
    this.apiEntries = config.allowApiChooser ? apiChooserEntries(config.apiRoot, buildSettings.apiRoots) : []
    makeObservable(this, { version: observable, apiUrl: observable })
  }

  static get to(): SystemSettingsLogic {
    return registry.find(SystemSettingsLogic)
  }

  override onReady(): void {
    void UaClientUtil.getAppVersion()
      .then((version) => {
        if (this.isClosed) return
        runInAction(() => (this.version = version))
        this.update(['version'])
      })
      .catch(() => {})
  }

  get isOem(): boolean {
    return AppConfig.to.appConfigInfo.isOem === true
  }

  /** Shown only in builds that allow it, from the tenth tap on the badge. */
  get isApiChooserShown(): boolean {
    const config = AppConfig.to
    return config.allowApiChooser && config.apiVisible
  }

  get userInfo() {
    return UserCenter.to.userInfo
  }

  get isPhotographCreateOrder(): boolean {
    return registry.maybeFind(GlobalModel)?.isPhotographCreateOrder ?? false
  }

  /** Whether a request to end the cooperation with the team waits for the team's review. */
  get isBeingTerminated(): boolean {
    return String(UserCenter.to.teamMerchantInfo.is_being_terminated ?? '') === '1'
  }

  get teamContactTel(): string {
    return firstContactTel(UserCenter.to.relateTeams.contact_tel)
  }

  incrementCounter(): void {
    this._tapCount++
    if (this._tapCount < CHOOSER_TAPS) return
    const config = AppConfig.to
    if (!config.allowApiChooser) return
    config.changeApiVisible()
    this.update(['apiUrl'])
  }

  /**
   * Switches the client to one of the offered roots. A session belongs to the
   * server that issued it, so a real change ends it first: the token and the
   * saved accounts go before any call reaches the new root, then "/login" opens.
   */
  async onChangeApiUrl(root: string): Promise<void> {
    if (!this.isApiChooserShown || !this.apiEntries.some((entry) => entry.root === root)) return
    runInAction(() => (this.apiUrl = root))
    this.update(['apiUrl'])
    const client = Request.instance
    if (client.baseUrl === root) return
    await platform.credentials.remove('token')
    await platform.credentials.remove('accounts')
    client.updateBaseUrl(root)
    void navigator.offAllNamed('/login')
  }

  async onChangePhotograph(value: boolean): Promise<void> {
    registry.maybeFind(GlobalModel)?.changeIsPhotographCreateOrder(value)
    try {
      await platform.settings.setBool('isPhotographCreateOrder', value)
    } catch {
      // Reported nowhere: the switch keeps its value for this stay on home.
    }
  }

  webPage(kind: keyof typeof AGREEMENT_PATHS): { url: string; title: string } {
    return {
      url: AppConfig.to.staticRoot + AGREEMENT_PATHS[kind],
      title: kind === 'privacy' ? '隐私政策' : '团队与商户协议',
    }
  }

  openWebPage(kind: keyof typeof AGREEMENT_PATHS): void {
    void navigator.toNamed('/webView', this.webPage(kind))
  }

  logOut(): Promise<void> {
    return endSession()
  }

  /** Ends the cooperation with the team; the server may end it at once or start a review. */
  async onCancelAccount(): Promise<void> {
    let reply
    try {
      reply = await withLoading(async () => {
        const answer = await Request.post('api/merchant.TeamMerchant/cancelMerchantAccount', {})
        // A reload that cannot be read leaves the record as held, which then decides.
        if (answer.code === 100) await UserCenter.to.getTeamMerchantInfo().catch(() => {})
        return answer
      })
    } catch (error) {
      toastUnreadable(error)
      return
    }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    if (this.isBeingTerminated) {
      ui.toast('解除合作审核中')
      return
    }
    void this.logOut()
    ui.toast('注销成功!', 'success')
  }
}
