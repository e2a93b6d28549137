/*
 * Keeps the account change form and carries out its three requests: a code to the present phone, a
 * code to the new phone, and the save. The user proves ownership by SMS code or by password, and
 * `mode` decides which proof `saveBody` includes. Both code requests use the same SMS type and
 * team id but separate countdowns, so one can run while the other is idle. A successful save ends
 * the session, while a refused one leaves the form filled in for another try.
 */
import { action, makeObservable, observable } from 'mobx'
import { Countdown, sendSmsCode } from '@/components/countdown'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { CaptchaController } from '../captcha_controller'
import { endSession } from '../end_session'

/** The SMS kind of a change of phone number and password. */
export const SMS_TYPE_MODIFY = 3

/** 1: proof by an SMS code to the present phone; 2: by the present password. */
export type VerifyMode = 1 | 2

/**
 * These names are also keys of the controller, since `changeField` writes `this[field]`. A new
 * entry needs a string field of the same name, listed in `makeObservable`, or its input will not
 * follow the typing.
 */
export type ModifyField = 'olsPassword' | 'merchantSmsCode' | 'newTel' | 'imageCode' | 'newSmsCode' | 'newPassword' | 'newPasswordConfirm'

/** "/modifyAccount": replaces the login phone number and the password in one request. */
export class ModifyAccountLogic extends CaptchaController {
  mode: VerifyMode = 1
  olsPassword = ''
  merchantSmsCode = ''
  newTel = ''
  imageCode = ''
  newSmsCode = ''
  newPassword = ''
  newPasswordConfirm = ''
  /** The new phone's code. */
  readonly newTelCountdown = new Countdown()
  /** The present phone's code. */
  readonly merchantCountdown = new Countdown()

  constructor() {
    super()
    makeObservable(this, {
      mode: observable,
      olsPassword: observable,
      merchantSmsCode: observable,
      newTel: observable,
      imageCode: observable,
      newSmsCode: observable,
      newPassword: observable,
      newPasswordConfirm: observable,
      changeMode: action,
      changeField: action,
    })
  }

  /**
   * Relies on the route's binding having registered the class.
   */
  static get to(): ModifyAccountLogic {
    return registry.find(ModifyAccountLogic)
  }

  override onInit(): void {
    // Registered before the first request, so that closing the page stops whichever countdown is
    // still running.
    this.disposers.push(
      () => this.newTelCountdown.stop(),
      () => this.merchantCountdown.stop(),
    )
    void this.getVerifyCodeValue()
  }

  /**
   * Gives text for the view even when `tel` is a number, and an empty string when it is null or
   * absent.
   */
  get presentTel(): string {
    return String(UserCenter.to.userInfo.tel ?? '')
  }

  private get _teamId(): unknown {
    return UserCenter.to.userInfo.team_id ?? ''
  }

  /**
   * The proof typed for the other mode stays in its field, so switching back and forth loses
   * nothing.
   */
  changeMode(mode: VerifyMode): void {
    this.mode = mode
    this.update()
  }

  changeField(field: ModifyField, text: string): void {
    this[field] = text
  }

  /** "获取验证码" of the present phone (mode 1). */
  async sendMerchantMessage(): Promise<void> {
    if (!this.merchantCountdown.isIdle) return
    // The result is null when the code was sent, otherwise the text to show.
    const refusal = await sendSmsCode(this.merchantCountdown, { sms_type: SMS_TYPE_MODIFY, team_id: this._teamId }, 'api/merchant.Merchant/sendMerchantMessage')
    if (refusal !== null) ui.toast(refusal)
  }

  /** "获取验证码" of the new phone. */
  async sendMessage(): Promise<void> {
    if (!this.newTelCountdown.isIdle) return
    if (this.newTel === '') return ui.toast('请输入新手机号')
    if (this.imageCode === '') return ui.toast('请输入图形验证码')
    // `vid` names the picture on screen, which the typed `image_code` is meant to match.
    await this.sendCaptchaCode(this.newTelCountdown, { tel: this.newTel, vid: this.captcha.vid, image_code: this.imageCode, sms_type: SMS_TYPE_MODIFY, team_id: this._teamId })
  }

  /** The save request's body: only the proof of the mode in force goes out. */
  saveBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      new_tel: this.newTel,
      new_sms_type: SMS_TYPE_MODIFY,
      new_sms_code: this.newSmsCode,
      new_password: this.newPassword,
      new_password_confirm: this.newPasswordConfirm,
    }
    // Mode 2 with nothing typed still sends `ols_password: ''`; the proof is not checked before
    // sending, so the server judges it.
    if (this.mode === 2) body.ols_password = this.olsPassword
    else body.sms_code = this.merchantSmsCode
    return body
  }

  /** "确认修改": a successful change ends the session. */
  async onSave(): Promise<void> {
    if (this.newTel === '') return ui.toast('请输入新手机号')
    if (this.newSmsCode === '') return ui.toast('请输入短信验证码')
    if (this.newPassword === '') return ui.toast('请输入新密码')
    if (this.newPasswordConfirm === '') return ui.toast('请再次输入新密码')
    let reply
    try {
      reply = await withLoading(() => Request.post('api/merchant.Merchant/saveMerchantAccount', this.saveBody()))
    } catch (error) {
      // Only a failed or unreadable request ends here; the captcha is not reloaded and the form
      // stays as it was.
      toastUnreadable(error)
      return
    }
    if (reply.code !== 100) {
      // The captcha is replaced before the message appears, so by the time the user reads the
      // refusal the new picture has been requested and answered.
      await this.getVerifyCodeValue()
      ui.toast(reply.message)
      return
    }
    ui.toast('修改成功！', 'success')
    void endSession()
  }
}
