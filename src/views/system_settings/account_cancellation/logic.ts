import { action, makeObservable, observable } from 'mobx'
import { Countdown } from '@/components/countdown'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { CaptchaController } from '../captcha_controller'
import { endSession } from '../end_session'

/** The SMS kind of an account cancellation. */
export const SMS_TYPE_LOGOFF = 6

export const BRAND_NAME = '鹿屿集'

/** The heading's team name: the merchant record's team, or the brand when there is none. */
export function teamNameOf(userInfo: Json): string {
  const team = userInfo.team
  const name = typeof team === 'object' && team !== null ? (team as Json).team_name : undefined
  return typeof name === 'string' && name !== '' ? name : BRAND_NAME
}

/** "/accountCancellation": verifies the account by captcha and SMS code, then cancels it for good. */
export class AccountCancellationLogic extends CaptchaController {
  imageCode = ''
  smsCode = ''
  isAgreeAgreement = false
  readonly countdown = new Countdown()

  constructor() {
    super()
    makeObservable(this, {
      imageCode: observable,
      smsCode: observable,
      isAgreeAgreement: observable,
      changeImageCode: action,
      changeSmsCode: action,
      changeIsAgreeAgreement: action,
    })
  }

  static get to(): AccountCancellationLogic {
    return registry.find(AccountCancellationLogic)
  }

  override onInit(): void {
    this.disposers.push(() => this.countdown.stop())
    void this.getVerifyCodeValue()
  }

  get tel(): string {
    return String(UserCenter.to.userInfo.tel ?? '')
  }

  get heading(): string {
    return `注销${teamNameOf(UserCenter.to.userInfo)}商户端APP服务`
  }

  changeImageCode(text: string): void {
    this.imageCode = text
  }

  changeSmsCode(text: string): void {
    this.smsCode = text
  }

  changeIsAgreeAgreement(value: boolean): void {
    this.isAgreeAgreement = value
    this.update(['isAgreeAgreement'])
  }

  async sendMessage(): Promise<void> {
    if (!this.countdown.isIdle) return
    if (this.imageCode === '') return ui.toast('请输入图形验证码')
    const userInfo = UserCenter.to.userInfo
    await this.sendCaptchaCode(this.countdown, { tel: this.tel, vid: this.captcha.vid, image_code: this.imageCode, sms_type: SMS_TYPE_LOGOFF, team_id: userInfo.team_id ?? '' })
  }

  /** "注销": the form checks; true when the confirm dialog may open. */
  onLogOut(): boolean {
    if (this.smsCode === '' || this.imageCode === '') {
      ui.toast('请先填写图片验证码和短信验证码')
      return false
    }
    if (!this.isAgreeAgreement) {
      ui.toast('请勾选并同意注销协议!')
      return false
    }
    return true
  }

  /** "确认" of the dialog: the captcha only guarded the code request and is not sent. */
  async _onCancelMerchantAccount(): Promise<void> {
    if (!(await sendAction(() => Request.post('api/merchant.TeamMerchant/logoffMerchantAccount', { sms_type: SMS_TYPE_LOGOFF, sms_code: this.smsCode })))) return
    void endSession()
    ui.toast('注销成功!', 'success')
  }
}
