import { action, makeObservable, observable } from 'mobx'
import { Captcha } from '@/components/captcha/captcha'
import { hideKeyboard } from '@/components/code_input/focus_node'
import { Countdown } from '@/components/countdown/countdown'
import { sendSmsCode } from '@/components/countdown/send_code'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { AppConfig } from '@/models/app_config'
import { sendAction, whileBusy } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { hasSite, TERMINAL } from '../account_lookup'
import { withoutBlanks } from '@/utils/input_formatters'

/** SMS codes of a registration. */
export const SMS_TYPE_REGISTER = 1

export const REGISTER_AGREEMENT_TOAST = '请仔细阅读并同意"用户协议"和"隐私政策"!'

/** "/register": a new merchant account from a phone number, an SMS code and a password. */
export class RegisterLogic extends Controller {
  tel = ''
  readonly captcha = new Captcha()
  imageCode = ''
  readonly sms = new Countdown()
  smsCode = ''
  password = ''
  passwordConfirm = ''
  isAgreeAgreement = false
  /** A registration is on its way: a second tap on "注册" sends none (it was refused for the spent code after the first went through). */
  busy = false

  constructor() {
    super()
    makeObservable(this, {
      tel: observable,
      imageCode: observable,
      smsCode: observable,
      password: observable,
      passwordConfirm: observable,
      isAgreeAgreement: observable,
      busy: observable,
      setTel: action,
      setImageCode: action,
      setSmsCode: action,
      setPassword: action,
      setPasswordConfirm: action,
      changeIsAgreeAgreement: action,
    })
  }

  static get to(): RegisterLogic {
    return registry.find(RegisterLogic)
  }

  get vid(): string {
    return this.captcha.vid
  }

  get countdown(): number {
    return this.sms.countdown
  }

  private get config() {
    return AppConfig.to.appConfigInfo
  }

  get isOem(): boolean {
    return this.config.isOem === true
  }

  /**
   * The team a registration joins: the build's team, but only in a build without a
   * site (a site build lets the merchant choose one of the site's teams after the first login).
   */
  get registrationTeamId(): string | null {
    const teamId = String(this.config.teamId ?? '')
    return teamId !== '' && !hasSite(this.config.siteId) ? teamId : null
  }

  override onInit(): void {
    void this.getImgVerificationCode()
  }

  override onClose(): void {
    this.sms.stop()
  }

  setTel(text: string): void {
    this.tel = withoutBlanks(text)
  }

  setImageCode(text: string): void {
    this.imageCode = withoutBlanks(text)
  }

  setSmsCode(text: string): void {
    this.smsCode = withoutBlanks(text)
  }

  setPassword(text: string): void {
    this.password = text
  }

  setPasswordConfirm(text: string): void {
    this.passwordConfirm = text
  }

  changeIsAgreeAgreement(value: boolean): void {
    this.isAgreeAgreement = value
  }

  async getImgVerificationCode(): Promise<void> {
    await this.captcha.refresh()
  }

  /** A tap on the captcha picture: a new one under the loading overlay. */
  onCaptchaTap(): Promise<void> {
    return this.captcha.reload()
  }

  async getVerificationCode(): Promise<void> {
    if (!this.sms.isIdle) return
    if (this.tel === '') {
      ui.toast('请输入手机号')
      return
    }
    if (this.imageCode === '') {
      ui.toast('请输入图形验证码')
      return
    }
    const teamId = String(this.config.teamId ?? '')
    const refusal = await sendSmsCode(this.sms, {
      tel: this.tel,
      vid: this.vid,
      image_code: this.imageCode,
      sms_type: SMS_TYPE_REGISTER,
      ...(teamId !== '' ? { team_id: teamId } : {}),
    })
    if (refusal === null) return
    // The captcha answer is spent either way.
    void this.getImgVerificationCode()
    ui.toast(refusal)
  }

  /** The first failing check of the form, or null; the server judges the rest. */
  registerCheck(): string | null {
    if (this.password !== this.passwordConfirm) return '两次密码不一致'
    if (!this.isOem && !this.isAgreeAgreement) return REGISTER_AGREEMENT_TOAST
    return null
  }

  onRegister(): Promise<void> {
    return whileBusy(this, () => this._register())
  }

  private async _register(): Promise<void> {
    hideKeyboard()
    const failure = this.registerCheck()
    if (failure) {
      ui.toast(failure)
      return
    }
    const teamId = this.registrationTeamId
    const reply = await sendAction(() =>
      Request.post('api/Login/registered', {
        tel: this.tel,
        password: this.password,
        password_confirm: this.passwordConfirm,
        sms_code: this.smsCode,
        sms_type: SMS_TYPE_REGISTER,
        terminal: TERMINAL,
        ...(teamId !== null ? { team_id: teamId } : {}),
      }),
    )
    if (reply !== null) {
      ui.toast('注册成功！', 'success')
      navigator.back()
      return
    }
    void this.getImgVerificationCode()
  }

  toLogin(): void {
    navigator.back()
  }
}
