import { Captcha } from '@/components/captcha'
import { type Countdown, sendSmsCode } from '@/components/countdown'
import { Controller } from '@/core/controller'
import { ui, withLoading } from '@/core/services'

/** A settings screen with an image captcha; its picture re-renders under the update id "base64Img". */
export abstract class CaptchaController extends Controller {
  readonly captcha = new Captcha()

  async getVerifyCodeValue(): Promise<void> {
    await this.captcha.refresh()
    this.update(['base64Img'])
  }

  /** A tap on the captcha picture. */
  onTapCaptcha(): Promise<void> {
    return withLoading(() => this.getVerifyCodeValue())
  }

  /** An SMS-code request guarded by the captcha: a refusal brings a new captcha, then its message. */
  protected async sendCaptchaCode(countdown: Countdown, body: Record<string, unknown>): Promise<void> {
    const refusal = await sendSmsCode(countdown, body)
    if (refusal === null) return
    await this.getVerifyCodeValue()
    ui.toast(refusal)
  }
}
