import { action, makeObservable, observable, runInAction } from 'mobx'
import { Captcha } from '@/components/captcha/captcha'
import { FocusNode, hideKeyboard } from '@/components/code_input/focus_node'
import { Countdown } from '@/components/countdown/countdown'
import { SEND_CODE_PATH, sendSmsCode } from '@/components/countdown/send_code'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { AppConfig, type AppConfigInfo } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import { toastUnreadable, whileBusy } from '@/utils/action_reply'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'
import { hasSite, isChosen, lookUpAccounts, TERMINAL } from './account_lookup'
import { loginSheets, type SheetHandle } from './sheets'
import { withoutBlanks } from '@/utils/input_formatters'

/** SMS codes of the second check at login. */
export const SMS_TYPE_LOGIN = 4

export const AGREEMENT_TOAST = '请仔细阅读并同意"商户协议"和"隐私政策"!'

/** What runs once the loading overlay has closed (toasts must not be cleared with it). */
type Then = () => void | Promise<void>

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

const isClientNetworkError = (reply: Envelope): boolean => reply.code === NETWORK_ERROR.code && reply.message === NETWORK_ERROR.message

/** Recorded wrong passwords in a failed login's `data`, read as a whole number (0 when absent). */
export function numberOfErrors(data: unknown): number {
  if (!isMap(data) || data.number_Erroes === undefined || data.number_Erroes === null) return 0
  const count = Number.parseInt(String(data.number_Erroes), 10)
  return Number.isNaN(count) ? 0 : count
}

/**
 * The state of the login page. The page creates it and keeps it for as long as
 * it is shown (it is registered nowhere); `dispose` stops a running countdown.
 */
export class LoginState extends Controller {
  tel = ''
  password = ''
  isShowTelClose = false
  isShowPwdClose = false
  isShowPassWord = false
  accountList: Json[] = []
  selectAccount: Json = {}
  isShowImageCode = false
  /** The current captcha (`image`, `vid`). */
  readonly captcha = new Captcha()
  /** One answer shared by the page's and the dialog's captcha fields. */
  imageCode = ''
  readonly sms = new Countdown()
  smsCode = ''
  isAgree = false
  /** The second-check dialog. */
  currentDialog: SheetHandle | null = null
  /** The site-team chooser. */
  siteTeamDialog: SheetHandle | null = null
  /** The account chooser (the name is the one the page has always used). */
  teamSelectDialog: SheetHandle | null = null
  /** A lookup, login or phone verification is on its way: a second tap sends nothing. */
  busy = false
  readonly codeFocus = new FocusNode()
  readonly config: AppConfigInfo = AppConfig.to.appConfigInfo
  readonly userCenter: UserCenter = UserCenter.to

  constructor() {
    super()
    makeObservable(this, {
      tel: observable,
      password: observable,
      isShowTelClose: observable,
      isShowPwdClose: observable,
      isShowPassWord: observable,
      accountList: observable.ref,
      selectAccount: observable.ref,
      isShowImageCode: observable,
      imageCode: observable,
      smsCode: observable,
      isAgree: observable,
      busy: observable,
      setTel: action,
      clearTel: action,
      setPassword: action,
      clearPassword: action,
      toggleShowPassWord: action,
      setImageCode: action,
      setSmsCode: action,
      toggleAgree: action,
      chooseAccount: action,
    })
  }

  get image(): string {
    return this.captcha.image
  }

  get vid(): string {
    return this.captcha.vid
  }

  get countdown(): number {
    return this.sms.countdown
  }

  get isOem(): boolean {
    return this.config.isOem === true
  }

  setTel(typed: string): void {
    const text = withoutBlanks(typed)
    this.tel = text
    this.isShowTelClose = text !== ''
  }

  clearTel(): void {
    this.setTel('')
  }

  setPassword(text: string): void {
    this.password = text
    this.isShowPwdClose = text !== ''
  }

  clearPassword(): void {
    this.setPassword('')
  }

  toggleShowPassWord(): void {
    this.isShowPassWord = !this.isShowPassWord
  }

  setImageCode(text: string): void {
    this.imageCode = withoutBlanks(text)
  }

  setSmsCode(text: string): void {
    this.smsCode = withoutBlanks(text)
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree
  }

  chooseAccount(account: Json): void {
    this.selectAccount = account
  }

  /** The account lookup: false when nothing further is to be shown, undefined when the sheet is to open. */
  async getLoginAccount(): Promise<boolean | undefined> {
    if (this.tel === '') {
      ui.toast('请输入手机号')
      return false
    }
    hideKeyboard()
    return lookUpAccounts(this.tel, (accounts, chosen) => {
      this.accountList = accounts
      this.selectAccount = chosen
    })
  }

  /** The account row: looks the accounts up and lets the merchant choose among several. */
  async onAccountTap(): Promise<void> {
    await whileBusy(this, async () => {
      if ((await this.getLoginAccount()) === false) return
      this.teamSelectDialog = loginSheets.accounts(this.accountList, (account) => this.chooseAccount(account))
    })
  }

  /** The first failing check of the login form, or null. */
  loginCheck(): string | null {
    if (this.tel === '') return '请输入手机号码!'
    if (this.password === '') return '请输入密码!'
    if (!this.isOem && !this.isAgree) return AGREEMENT_TOAST
    if (!isChosen(this.selectAccount) || this.selectAccount.id === undefined || this.selectAccount.id === null) return '请先选择账户!'
    return null
  }

  /** "登录"; a second tap while a login is on its way sends no second one (a wrong password would count twice). */
  onLogin(): Promise<void> {
    return whileBusy(this, () => this._login())
  }

  private async _login(): Promise<void> {
    hideKeyboard()
    const failure = this.loginCheck()
    if (failure) {
      ui.toast(failure)
      return
    }
    let then: Then = () => {}
    await withLoading(async () => {
      let reply: Envelope
      try {
        reply = await Request.post('api/Login/login', {
          tel: this.tel,
          password: this.password,
          terminal: TERMINAL,
          image_code: this.imageCode,
          vid: this.vid,
          id: this.selectAccount.id,
        })
      } catch (error) {
        then = () => toastUnreadable(error)
        return
      }
      if (reply.code === 100) {
        await platform.settings.setString('loginAccount', JSON.stringify({ selectAccount: this.selectAccount, tel: this.tel }))
        then = await this._successSequence(reply)
      } else if (reply.code === 110) {
        const captchaFailure = await this._loadCaptcha()
        then = () => {
          if (captchaFailure) ui.toast(captchaFailure)
          this.showSecondaryVerification()
        }
      } else {
        then = async () => {
          // The client's own "网络错误！" after its retries is no server message: it takes no "!".
          ui.toast(isClientNetworkError(reply) ? reply.message : `${reply.message}!`)
          if (numberOfErrors(reply.data) > 2) {
            await this.getImageCode()
            this.showSecondaryVerification()
          }
        }
      }
    })
    await then()
  }

  /** Fetches a captcha; a failure keeps the one held so far. Resolves with the failure's message, or null. */
  private async _loadCaptcha(): Promise<string | null> {
    const failure = await this.captcha.load()
    if (failure === null) runInAction(() => (this.isShowImageCode = true))
    return failure
  }

  /** Fetches a captcha and shows the message of a failure. */
  async getImageCode(): Promise<void> {
    const failure = await this._loadCaptcha()
    if (failure !== null) ui.toast(failure)
  }

  /** Opens the second-check dialog (one at a time). */
  showSecondaryVerification(): void {
    if (this.currentDialog?.isOpen) return
    this.currentDialog = loginSheets.secondCheck(this)
  }

  /** The dialog's get-code control; busy from the tap on, so a second tap sends no second code. */
  async getSmsCode(): Promise<void> {
    if (!this.sms.isIdle) return
    const body = { tel: this.tel, vid: this.vid, image_code: this.imageCode, sms_type: SMS_TYPE_LOGIN, team_id: this.config.teamId ?? '' }
    const refusal = await sendSmsCode(this.sms, body, SEND_CODE_PATH, '验证码发送成功!')
    if (refusal === null) {
      this.codeFocus.requestFocus()
      return
    }
    ui.toast(refusal)
    await this.getImageCode()
  }

  /** The dialog's "确定". */
  loginFormPhoneVerify(): Promise<void> {
    return whileBusy(this, () => this._phoneVerify())
  }

  private async _phoneVerify(): Promise<void> {
    let then: Then = () => {}
    await withLoading(async () => {
      this.codeFocus.unfocus()
      let reply: Envelope
      try {
        reply = await Request.post('api/Login/loginFormPhoneVerify', { tel: this.tel, terminal: TERMINAL, sms_code: this.smsCode, sms_type: SMS_TYPE_LOGIN })
      } catch (error) {
        then = () => toastUnreadable(error)
        return
      }
      if (reply.code === 100) then = await this._successSequence(reply)
      else then = () => ui.toast(reply.message)
    })
    await then()
  }

  /**
   * After a successful login or phone verification, under the loading overlay:
   * the token, the related team, then the other records together, then the
   * site-team check. Resolves with what follows once the overlay has closed.
   */
  private async _successSequence(reply: Envelope): Promise<Then> {
    const data = isMap(reply.data) ? reply.data : {}
    await platform.credentials.set('token', String(data.Authorization ?? ''))
    // A record that does not load now must not show the merchant of the session before.
    this.userCenter.clearRecords()
    // A reply that cannot be read leaves the record empty, as a refused one does.
    await this.userCenter.getRelateTeams().catch(() => {})
    // Each loader shows its own failure; the sequence goes on with what it has.
    await Promise.allSettled([this.userCenter.getUserInfo(), this.userCenter.getCenter(), this.userCenter.getTeamMerchantInfo()])
    if (hasSite(this.config.siteId) && String(this.userCenter.userInfo.team_id) === '0') return this.getSiteAllTeam()
    return () => this._toHome()
  }

  private _toHome(): void {
    this.currentDialog?.close()
    void navigator.offAllNamed('/home')
  }

  /** The teams of the build's site; resolves with the chooser to open (or "/home" when there is no list). */
  async getSiteAllTeam(): Promise<Then> {
    let reply: Envelope<unknown>
    try {
      reply = await Request.get<unknown>('api/merchant.SiteTeam/getSiteAllTeam', { site_id: this.config.siteId })
    } catch (error) {
      // No list to choose from, as after a refusal; the merchant learns why.
      return () => {
        this._toHome()
        toastUnreadable(error)
      }
    }
    if (reply.code !== 100) return () => this._toHome()
    const teams = Array.isArray(reply.data) ? reply.data.filter(isMap) : []
    return () => {
      this.siteTeamDialog = loginSheets.siteTeams(
        teams,
        (teamId) => void this.onSiteTeamClick(teamId),
        () => void this._siteTeamCancelled(),
      )
    }
  }

  /** Relates the merchant to the tapped team; a refusal leaves the chooser open for another choice. */
  async onSiteTeamClick(teamId: unknown): Promise<void> {
    let related: boolean
    try {
      related = await withLoading(async () => {
        const reply = await Request.post('api/merchant.SiteTeam/relateSiteTeam', { site_id: this.config.siteId, team_id: teamId })
        if (reply.code !== 100) return false
        // Home must see the new team at once, or it asks the merchant to join one. The team is
        // related even when the record cannot be read now: the chooser has nothing left to do.
        await this.userCenter.getUserInfo().catch(() => {})
        return true
      })
    } catch (error) {
      // The relation's reply could not be read: the chooser stays for another try.
      toastUnreadable(error)
      return
    }
    if (!related) return
    this.siteTeamDialog?.close()
    this._toHome()
  }

  /** "取消": no team, and no usable session either. */
  private async _siteTeamCancelled(): Promise<void> {
    this.siteTeamDialog?.close()
    await platform.credentials.set('token', '')
  }

  toRegister(): void {
    void navigator.toNamed('/register')
  }

  toForget(): void {
    void navigator.toNamed('/forget')
  }

  /** One of the two agreements of the agreement row, in the web view. */
  openAgreement(kind: 'merchant' | 'privacy'): void {
    const root = AppConfig.to.staticRoot
    const page = kind === 'merchant' ? { path: '商家端用户协议', title: '商户协议' } : { path: '商家端隐私政策', title: '隐私政策' }
    void navigator.toNamed('/webView', { url: `${root}/vandu_com/agreement/${page.path}.html`, title: page.title })
  }

  /** Called when the page goes away: the countdown stops and the page's sheets go with it. */
  dispose(): void {
    this.sms.stop()
    for (const sheet of [this.teamSelectDialog, this.currentDialog, this.siteTeamDialog]) sheet?.close()
  }

  override onClose(): void {
    this.dispose()
  }
}
