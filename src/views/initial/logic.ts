import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import { pushService } from '@/platform/push'
import type { SettingsStore } from '@/platform/settings/types'
import { InitApp } from '@/plugins/init_app'
import { RequestFailure } from '@/utils/request_types'
import { showPrivacyDialog } from './components/privacy_dialog'

export const ID_IS_SHOW_LOGIN_AGREEMENT = 'id_is_show_login_agreement'

/** The start page: the privacy-agreement gate, then the start sequence and the stored-token check. */
export class InitialLogic extends Controller {
  readonly store: SettingsStore = platform.settings
  /** True once the merchant has accepted the privacy agreement. */
  isShowLoginAgreement = false
  /** The merchant record could not be loaded: the start page says so and offers "重试". */
  loadFailed = false

  constructor() {
    super()
    makeObservable(this, { isShowLoginAgreement: observable, loadFailed: observable })
  }

  static get to(): InitialLogic {
    return registry.find(InitialLogic)
  }

  override onInit(): void {
    registry.put(new AppConfig(), { permanent: true })
    registry.put(new UserCenter(), { permanent: true })
  }

  override onReady(): void {
    void this._checkAgreement()
  }

  async _checkAgreement(): Promise<void> {
    await this._getIsShowLoginAgreement()
    if (this.isShowLoginAgreement) {
      await this._initApp()
      return
    }
    await (await pushService()).setAuth(false)
    await this._showAgreement()
  }

  async _getIsShowLoginAgreement(): Promise<void> {
    const accepted = (await this.store.getBool('isShowLoginAgreement')) ?? false
    runInAction(() => (this.isShowLoginAgreement = accepted))
    this.update([ID_IS_SHOW_LOGIN_AGREEMENT])
  }

  async _showAgreement(): Promise<void> {
    const staticRoot = AppConfig.to.staticRoot
    showPrivacyDialog({
      onPrivacyPolicy: () => void navigator.toNamed('/webView', { url: `${staticRoot}/vandu_com/agreement/商家端隐私政策.html`, title: '商家隐私政策' }),
      onMerchantAgreement: () => void navigator.toNamed('/webView', { url: `${staticRoot}/vandu_com/agreement/商家端用户协议.html`, title: '商户协议' }),
      onRefuse: () => void platform.shell.exit(),
      onAgree: () => void this._onClickAgree(),
    })
  }

  async _onClickAgree(): Promise<void> {
    runInAction(() => (this.isShowLoginAgreement = true))
    this.update([ID_IS_SHOW_LOGIN_AGREEMENT])
    await this.store.setBool('isShowLoginAgreement', true)
    await this._initApp()
  }

  /** The start sequence, one step after the other; the stored-token check is not waited for. */
  async _initApp(): Promise<void> {
    const config = AppConfig.to
    await config.initLogServes()
    await config.initAMapPrivacy()
    try {
      await InitApp.initApp()
    } catch {
      // The native start's result is not looked at.
    }
    void this._checkLogin()
  }

  /** The stored-token check; a merchant record that did not arrive leaves the start page with a retry. */
  async _checkLogin(): Promise<void> {
    runInAction(() => (this.loadFailed = false))
    const config = AppConfig.to
    let done = false
    try {
      done = await config.isLogin()
    } catch (error) {
      if (!(error instanceof RequestFailure && error.isCancel)) config.reportFrameworkError(error)
    }
    // A session that ended on the way is opening "/login": there is nothing to retry.
    if (!done && navigator.currentName === '/initial' && navigator.openingName !== '/login') runInAction(() => (this.loadFailed = true))
  }

  /** "重试" on the start page. */
  onRetry(): void {
    if (!this.loadFailed) return
    void this._checkLogin()
  }
}
