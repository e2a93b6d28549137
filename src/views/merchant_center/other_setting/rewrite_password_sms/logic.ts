import { action, makeObservable, observable, runInAction } from 'mobx'
import { Captcha } from '@/components/captcha'
import { Countdown, sendSmsCode } from '@/components/countdown'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'

export interface SmsParams {
  security_password: string
  security_password_confirm: string
  sms_code: string
  image_code: string
  vid: string
}

/** The SMS purpose of a security-password reset. */
export const SMS_TYPE_SECURITY = 7

/** "/rewritePasswordSms": a new security password with a picture captcha and an SMS code sent to the merchant's own phone. */
export class RewritePasswordSmsLogic extends Controller {
  readonly params: SmsParams = { security_password: '', security_password_confirm: '', sms_code: '', image_code: '', vid: '' }
  readonly captcha = new Captcha()
  readonly countdown = new Countdown()
  isSaving = false

  constructor() {
    super()
    makeObservable(this, { params: observable, isSaving: observable, changeParams: action })
  }

  override onInit(): void {
    void this.loadCaptcha()
  }

  override onClose(): void {
    this.countdown.stop()
  }

  changeParams(key: keyof SmsParams, text: string): void {
    this.params[key] = text
  }

  /** A new captcha without the overlay (start, and after a refusal); its `vid` goes into the request map. */
  private async loadCaptcha(): Promise<void> {
    try {
      if (await this.captcha.refresh()) this.changeParams('vid', this.captcha.vid)
    } catch {
      // No reply: the previous picture stays.
    }
  }

  /** A tap on the picture: a new captcha under the loading overlay. */
  async getImgVerificationCode(): Promise<void> {
    try {
      await this.captcha.reload()
      this.changeParams('vid', this.captcha.vid)
    } catch {
      // No reply: the previous picture stays.
    }
  }

  /** "获取验证码": the code goes to the logged-in merchant's telephone; a refusal brings a new captcha. */
  async getVerificationCode(): Promise<void> {
    if (!this.countdown.isIdle) return
    if (this.params.image_code === '') {
      ui.toast('请输入图形验证码')
      return
    }
    const tel = String(registry.maybeFind(UserCenter)?.userInfo.tel ?? '')
    const failure = await sendSmsCode(this.countdown, { vid: this.params.vid, image_code: this.params.image_code, sms_type: SMS_TYPE_SECURITY, tel })
    if (failure === null) return
    await this.loadCaptcha()
    ui.toast(failure)
  }

  async forgetSecurityPassword(): Promise<void> {
    if (this.isSaving) return
    runInAction(() => (this.isSaving = true))
    try {
      const reply = await withLoading(() => Request.post('api/merchant.Merchant/forgetSecurityPassword', { ...this.params }))
      if (reply.code === 100) {
        ui.toast(reply.message, 'success')
        // "返回" comes up where "确定" was: the twin of the tap must not leave the success screen at once.
        ui.dropTwinTap?.()
        void navigator.offNamed('/resetSuccessful')
        return
      }
      await this.loadCaptcha()
      ui.toast(reply.message)
    } catch (error) {
      // No reply: said so; the form keeps its inputs.
      toastUnreadable(error)
    } finally {
      if (!this.isClosed) runInAction(() => (this.isSaving = false))
    }
  }
}
