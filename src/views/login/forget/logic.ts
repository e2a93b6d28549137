import { action, makeObservable, observable } from 'mobx'
import { Captcha } from '@/components/captcha/captcha'
import { hideKeyboard } from '@/components/code_input/focus_node'
import { Countdown } from '@/components/countdown/countdown'
import { sendSmsCode } from '@/components/countdown/send_code'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { sendAction, whileBusy } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { Utils } from '@/utils/utils'
import { isChosen, lookUpAccounts, TERMINAL } from '../account_lookup'
import { loginSheets, type SheetHandle } from '../sheets'
import { withoutBlanks } from '@/utils/input_formatters'

/** SMS codes of a password reset. */
export const SMS_TYPE_RESET = 2

/** "/forget": a new password for one account of a phone number, in two steps on one screen. */
export class ForgetLogic extends Controller {
  /** false: the first step; true: the phone verification. */
  isShowCard = false
  tel = ''
  isShowTelClose = false
  accountList: Json[] = []
  account: Json = {}
  password = ''
  isShowPwdClose = false
  isShowPassWord = false
  passwordConfirm = ''
  isShowPwdConfirmClose = false
  isShowPassWordConfirm = false
  readonly captcha = new Captcha()
  imageCode = ''
  readonly sms = new Countdown()
  smsCode = ''
  accountSheet: SheetHandle | null = null
  /** A lookup, the step change or the reset is on its way: a second tap sends nothing. */
  busy = false

  constructor() {
    super()
    makeObservable(this, {
      isShowCard: observable,
      tel: observable,
      isShowTelClose: observable,
      accountList: observable.ref,
      account: observable.ref,
      password: observable,
      isShowPwdClose: observable,
      isShowPassWord: observable,
      passwordConfirm: observable,
      isShowPwdConfirmClose: observable,
      isShowPassWordConfirm: observable,
      imageCode: observable,
      smsCode: observable,
      busy: observable,
      setTel: action,
      setPassword: action,
      setPasswordConfirm: action,
      setImageCode: action,
      setSmsCode: action,
      chooseAccount: action,
      changeIsShowCard: action,
      changeIsShowPwdClose: action,
      changeIsShowPwdConfirmClose: action,
      changeIsShowPassWord: action,
      changeIsShowPassWordConfirm: action,
    })
  }

  static get to(): ForgetLogic {
    return registry.find(ForgetLogic)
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

  setTel(typed: string): void {
    const text = withoutBlanks(typed)
    this.tel = text
    this.isShowTelClose = text !== ''
  }

  setPassword(text: string): void {
    this.password = text
    this.changeIsShowPwdClose(text !== '')
  }

  setPasswordConfirm(text: string): void {
    this.passwordConfirm = text
    this.changeIsShowPwdConfirmClose(text !== '')
  }

  setImageCode(text: string): void {
    this.imageCode = withoutBlanks(text)
  }

  setSmsCode(text: string): void {
    this.smsCode = withoutBlanks(text)
  }

  chooseAccount(account: Json): void {
    this.account = account
  }

  changeIsShowCard(): void {
    this.isShowCard = !this.isShowCard
  }

  changeIsShowPwdClose(value: boolean): void {
    this.isShowPwdClose = value
  }

  changeIsShowPwdConfirmClose(value: boolean): void {
    this.isShowPwdConfirmClose = value
  }

  changeIsShowPassWord(): void {
    this.isShowPassWord = !this.isShowPassWord
  }

  changeIsShowPassWordConfirm(): void {
    this.isShowPassWordConfirm = !this.isShowPassWordConfirm
  }

  /** The account lookup, as on the login page: false when nothing further is to be shown, undefined when the sheet is to open. */
  async getLoginAccount(): Promise<boolean | undefined> {
    return lookUpAccounts(this.tel, (accounts, chosen) => {
      this.accountList = accounts
      this.account = chosen
    })
  }

  /** The account row. */
  async onAccountTap(): Promise<void> {
    hideKeyboard()
    if (this.tel === '') {
      ui.toast('请输入手机号!')
      return
    }
    await whileBusy(this, async () => {
      if ((await this.getLoginAccount()) === false) return
      this.accountSheet = loginSheets.accounts(this.accountList, (account) => this.chooseAccount(account))
    })
  }

  /** Fetches a captcha and shows the message of a failure. */
  async getImgVerificationCode(): Promise<void> {
    await this.captcha.refresh()
  }

  /** A tap on the captcha picture: a new one under the loading overlay. */
  onCaptchaTap(): Promise<void> {
    return this.captcha.reload()
  }

  /** The first failing check of the first step, or null. */
  nextCheck(): string | null {
    if (this.tel === '') return '手机号不可为空!'
    if (!Utils.telRegExg.test(this.tel)) return '手机号码格式错误!'
    if (!isChosen(this.account)) return '请选择账户!'
    if (this.password === '') return '请输入新密码!'
    if (this.passwordConfirm === '') return '请再次输入及确认新密码!'
    if (this.passwordConfirm !== this.password) return '两次密码不一致!'
    return null
  }

  /** "下一步": the checks, a captcha, then the verification step (also when no captcha came). */
  async onNext(): Promise<void> {
    hideKeyboard()
    const failure = this.nextCheck()
    if (failure) {
      ui.toast(failure)
      return
    }
    await whileBusy(this, async () => {
      await this.captcha.reload()
      if (this.isShowCard) return
      this.changeIsShowCard()
      // "保存" now stands where "下一步" was: the twin of the tap must not press it.
      ui.dropTwinTap?.()
    })
  }

  /** The get-code control of the verification step. */
  async getVerificationCode(): Promise<void> {
    if (!this.sms.isIdle) return
    if (this.imageCode === '') {
      ui.toast('请输入图形验证码')
      return
    }
    const refusal = await sendSmsCode(this.sms, {
      tel: this.tel,
      vid: this.vid,
      image_code: this.imageCode,
      sms_type: SMS_TYPE_RESET,
      team_id: this.account.team_id,
    })
    if (refusal === null) return
    void this.getImgVerificationCode()
    ui.toast(refusal)
  }

  /** The check of the verification step, or null; the captcha answer is not needed here. */
  saveCheck(): string | null {
    return this.smsCode.length < 6 ? '请输入六位短信验证码!' : null
  }

  /** "保存": the new password goes to the server; back to the login page when it took it. */
  onSave(): Promise<void> {
    return whileBusy(this, () => this._save())
  }

  private async _save(): Promise<void> {
    hideKeyboard()
    const failure = this.saveCheck()
    if (failure) {
      ui.toast(failure)
      return
    }
    const reply = await sendAction(() =>
      Request.post('api/Login/resetPassword', {
        tel: this.tel,
        password: this.password,
        password_confirm: this.passwordConfirm,
        sms_code: this.smsCode,
        sms_type: SMS_TYPE_RESET,
        terminal: TERMINAL,
        id: this.account.id,
      }),
    )
    if (reply !== null) {
      ui.toast('重置成功！', 'success')
      navigator.back()
      return
    }
    void this.getImgVerificationCode()
  }

  override onClose(): void {
    this.sms.stop()
    this.accountSheet?.close()
  }
}
