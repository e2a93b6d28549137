import { action, makeObservable, observable, runInAction } from 'mobx'
import { Countdown, sendSmsCode } from '@/components/countdown'
import { hasBit } from '@/core/bits'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { PayUtil, payTypeChoices } from '@/utils/pay'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/** The SMS purpose of binding a payout account. */
export const SMS_TYPE_ACCOUNT = 6

export const ACCOUNT_OPTIONS = [
  { code: '1', label: '微信' },
  { code: '2', label: '支付宝' },
  { code: '4', label: '银行卡' },
] as const

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const isEmptyRecord = (value: unknown) => !value || typeof value !== 'object' || (Array.isArray(value) ? value.length === 0 : Object.keys(value).length === 0)
const bitOf = (code: number) => Math.log2(code)

/** The account types offered: each allowed by the mask; the bank card only for manual payout. */
export function offeredTypes(mask: unknown, withdrawType: unknown): string[] {
  const value = Number(mask) || 0
  return ACCOUNT_OPTIONS.filter(({ code }) => hasBit(value, bitOf(Number(code))) && (code !== '4' || text(withdrawType) === '1')).map(({ code }) => code)
}

/** "/configureCollectionAccount": the payout account for manual or automatic payout, and a change of a bound one by SMS code. */
export class ConfigureCollectionAccountLogic extends Controller {
  record: Json = {}
  selectedType = ''
  accountName = ''
  account = ''
  accountPhoto = ''
  bankName = ''
  smsCode = ''
  readonly countdown = new Countdown()
  isSaving = false

  constructor(private readonly args: Json = {}) {
    super()
    makeObservable(this, {
      record: observable.ref,
      selectedType: observable,
      accountName: observable,
      account: observable,
      accountPhoto: observable,
      bankName: observable,
      smsCode: observable,
      isSaving: observable,
      change: action,
      changeAccountQrCode: action,
    })
  }

  override onInit(): void {
    const type = this.args.account_type
    // A reply that cannot be read says so, as a refusal shows its message.
    void this.getWithdrawType(type === undefined || type === null ? undefined : String(type)).catch(toastUnreadable)
  }

  override onClose(): void {
    this.countdown.stop()
  }

  get withdrawType(): string {
    return text(this.record.withdraw_type)
  }

  /**
   * Whether the held record speaks of the selected type: a type switch whose load failed selects the type
   * while the record is still the previous type's, whose bound account is not this type's.
   */
  private get recordOfSelected(): boolean {
    const config = this.record.account_config
    if (isEmptyRecord(config)) return true
    return text((config as Json).account_type) === this.selectedType
  }

  get isBound(): boolean {
    return text(this.record.bind) === '1' && this.recordOfSelected
  }

  get offered(): string[] {
    return Object.keys(this.record).length === 0 ? [] : offeredTypes(this.record.merchant_withdraw_account_type, this.record.withdraw_type)
  }

  /** "保存" beside "更改绑定": once bound, with at least two account types allowed. */
  get showsSave(): boolean {
    const mask = Number(this.record.merchant_withdraw_account_type) || 0
    return this.isBound && [1, 2, 4].filter((code) => hasBit(mask, bitOf(code))).length >= 2
  }

  get mainButtonText(): string {
    if (this.isBound) return '更改绑定'
    return this.withdrawType === '1' ? '保存并提交' : '提交并验证'
  }

  /** The verified account of an automatic payout, when the record holds one. */
  get autoAccount(): Json | null {
    const account = (this.record.account_config as Json | undefined)?.account
    return this.recordOfSelected && account && typeof account === 'object' && !isEmptyRecord(account) ? (account as Json) : null
  }

  change(field: 'accountName' | 'account' | 'bankName' | 'smsCode', value: string): void {
    this[field] = value
  }

  changeAccountQrCode(path: string): void {
    this.accountPhoto = path
  }

  async getWithdrawType(type?: string): Promise<void> {
    const reply = await withLoading(() => Request.get<Json>('api/merchant.AccountConfig/getWithdrawType', type === undefined ? {} : { account_type: type }))
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    const data: Json = reply.data && typeof reply.data === 'object' ? { ...reply.data } : {}
    const config = data.account_config
    runInAction(() => {
      if (!isEmptyRecord(config)) {
        const account = { ...(config as Json) }
        this.selectedType = text(account.account_type)
        this.accountName = text(account.account_name)
        this.accountPhoto = text(account.account_photo)
        this.bankName = text(account.bank_name)
        if (text(data.withdraw_type) === '1' || text(account.account) === '') {
          this.account = text(account.account)
        } else {
          try {
            account.account = JSON.parse(text(account.account))
          } catch {
            account.account = {}
          }
        }
        data.account_config = account
      }
      this.record = data
    })
  }

  async changeAccountType(code: string): Promise<void> {
    try {
      await this.getWithdrawType(code)
    } catch (error) {
      toastUnreadable(error)
    } finally {
      runInAction(() => (this.selectedType = code))
    }
  }

  /** The main button: a bound account goes through the SMS dialog first (`onValidate`), otherwise it saves now. */
  onMainButton(openValidation: () => void): void {
    if (this.isBound) openValidation()
    else void this.save()
  }

  save(): Promise<void> {
    return this.withdrawType === '1' ? this.onSaveManual() : this.onSaveAuto()
  }

  async onSaveManual(): Promise<void> {
    if (this.isSaving) return
    if (this.accountName === '' || this.account === '' || this.accountPhoto === '') {
      ui.toast('请完善收款账户信息!')
      return
    }
    const body = { account: this.account, account_name: this.accountName, account_photo: this.accountPhoto, sms_code: this.smsCode, bank_name: this.bankName, sms_type: SMS_TYPE_ACCOUNT, account_type: this.selectedType }
    const reply = await this.send(() => Request.post('api/merchant.AccountConfig/setAccountConfig', body))
    if (!reply) return
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    runInAction(() => (this.record = { ...this.record, bind: 1 }))
    ui.toast('操作成功!', 'success')
  }

  async onSaveAuto(): Promise<void> {
    if (this.isSaving) return
    if (this.accountName === '') {
      ui.toast('请完善收款账户信息!')
      return
    }
    const body = { account_name: this.accountName, sms_code: this.smsCode, sms_type: SMS_TYPE_ACCOUNT, account_type: this.selectedType }
    // The save lasts until the chooser of a 201 is up: a tap while it loads would start a second check.
    const reply = await this.send(() => Request.post<Json>('api/merchant.AccountConfig/setAccountConfig', body), async (reply) => {
      if (reply.code !== 201) return
      const data = reply.data ?? {}
      const pay = new PayUtil()
      await pay.selectPayType(payTypeChoices(data.pay_type_arr, reply), (choice) =>
        void pay.onPay(data, choice, () => {
          void this.getWithdrawType().catch(() => {})
          ui.toast('操作成功!', 'success')
        }),
      )
    })
    if (reply && reply.code !== 201) ui.toast(reply.message)
  }

  /** "获取验证码" of the dialog: the code goes to the merchant's phone of the team. */
  async sendMessage(): Promise<void> {
    if (!this.countdown.isIdle) return
    const failure = await sendSmsCode(this.countdown, { sms_type: SMS_TYPE_ACCOUNT, team_id: UserCenter.to.userInfo.team_id }, 'api/merchant.Merchant/sendMerchantMessage')
    if (failure !== null) ui.toast(failure)
  }

  /** "保存": back to the opener with the chosen type and the withdraw type; nothing is sent. */
  onSaveButton(): void {
    navigator.back({ account_type: this.selectedType, withdraw_type: this.record.withdraw_type })
  }

  openTutorial(): void {
    void navigator.toNamed('/usingTutorials')
  }

  /** Sends a save under the loading overlay; the screen stays saving until `then` has dealt with the reply. */
  private async send<T>(call: () => Promise<T>, then?: (reply: T) => Promise<void>): Promise<T | null> {
    runInAction(() => (this.isSaving = true))
    try {
      let reply: T
      try {
        reply = await withLoading(call)
      } catch (error) {
        toastUnreadable(error)
        return null
      }
      await then?.(reply)
      return reply
    } finally {
      if (!this.isClosed) runInAction(() => (this.isSaving = false))
    }
  }
}
