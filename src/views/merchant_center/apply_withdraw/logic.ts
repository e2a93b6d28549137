import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { hasBit } from '@/core/bits'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { dec, isPositive } from '@/utils/money'
import { Request } from '@/utils/request'
import { isJsonMap, type Json } from '@/utils/request_types'

/** Account types of the payout account: code, label in the notes and prefix of the account line. */
export const ACCOUNT_TYPES: Record<number, { note: string; prefix: string }> = {
  1: { note: '微信零钱包', prefix: '微信零钱：' },
  2: { note: '支付宝零钱包', prefix: '支付宝零钱：' },
  4: { note: '银行卡', prefix: '银行卡：' },
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The red note of the promotion money that cannot be withdrawn; "" when there is none. */
export function lockedNote(config: Json): string {
  const sum = dec(config.give_balance).plus(dec(config.not_withdraw))
  if (sum.isZero()) return ''
  return `账户中${sum.toFixed()}元为参加"充值赠送"活动金额，不可提现，其中${text(config.not_withdraw)}为充值金额，${text(config.give_balance)}元为赠送金额`
}

/** The payout-account type the account row opens: the configured one while allowed, else the first allowed, else 0. */
export function targetAccountType(config: Json): number {
  const type = Number(config.account_type) || 0
  const mask = Number(config.withdraw_account_type) || 0
  if ((type & mask) > 0) return type
  return [1, 2, 4].find((bit) => hasBit(mask, Math.log2(bit))) ?? 0
}

/** "/applyWithdraw": the payout account, the withdrawable amount, the team's rules and the application. */
export class ApplyWithdrawLogic extends Controller {
  config: Json = {}
  amount = ''
  isApplying = false
  /** The account "保存" of the payout-account screen chose; the server's configuration does not know it. */
  private chosenAccount: Json | null = null

  constructor() {
    super()
    makeObservable(this, { config: observable.ref, amount: observable, isApplying: observable, changeAmount: action, onAllWithdraw: action })
  }

  override onInit(): void {
    // A reply that cannot be read says so: the screen has nothing to show.
    void this.getConfig().catch(toastUnreadable)
  }

  get placeholder(): string {
    const least = this.config.withdraw_money ?? '0'
    return isPositive(least) ? `请输入提现金额，不低于${text(least)}元` : '请输入提现金额'
  }

  get accountNote(): string {
    const type = this.config.account_type
    const label = type === 1 ? '微信零钱包' : type === 2 ? '支付宝零钱包' : '银行卡'
    const confirm = type === 1 && Number(this.config.withdraw_type) === 2 ? '，团队打款成功后，请前往提现记录页面确认收款' : ''
    return `1. 默认提现到${label}${confirm}`
  }

  get lockedNote(): string {
    return lockedNote(this.config)
  }

  /** Loads the configuration; `keepChosen` keeps the account chosen on the device over the server's. */
  async getConfig({ keepChosen = false }: { keepChosen?: boolean } = {}): Promise<void> {
    const reply = await Request.get<Json>('api/merchant.AccountConfig/getConfig')
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    // A reply without the configuration keeps the one shown.
    if (!isJsonMap(reply.data)) return ui.toast(NETWORK_ERROR.message)
    if (!keepChosen) this.chosenAccount = null
    const config = { ...reply.data, ...this.chosenAccount }
    runInAction(() => (this.config = config))
  }

  changeAmount(value: string): void {
    this.amount = value
  }

  onAllWithdraw(): void {
    this.amount = text(this.config.withdraw)
  }

  /** The account row: the payout-account screen for the target type; "保存" hands back the type to withdraw to. */
  async openAccount(): Promise<void> {
    if (Object.keys(this.config).length === 0) return
    const result = await navigator.toNamed<Json | null>('/configureCollectionAccount', { account_type: String(targetAccountType(this.config)) })
    if (!result) {
      await this.getConfig().catch(toastUnreadable)
      return
    }
    const type = Number(result.account_type)
    if (!ACCOUNT_TYPES[type]) return
    // The withdraw type is compared by its text form: a manual account sent as "1" reads "手动打款".
    const mode = String(result.withdraw_type) === '1' ? '手动打款' : '自动打款'
    this.chosenAccount = { account_type: type, account: `${ACCOUNT_TYPES[type].prefix}${mode}` }
    runInAction(() => (this.config = { ...this.config, ...this.chosenAccount }))
  }

  /** "确认提现": the amount as typed, once for a double tap; a success reloads the figures it changed. */
  async withdrawalApply(): Promise<void> {
    if (this.isApplying) return
    if (this.amount === '') {
      ui.toast('请输入提现金额！')
      return
    }
    runInAction(() => (this.isApplying = true))
    try {
      const reply = await withLoading(() => Request.post('api/merchant.Account/withdrawalApply', { money: this.amount, account_type: this.config.account_type }))
      if (reply.code !== 100) {
        ui.toast(replyMessage(reply))
        return
      }
      ui.toast('申请提现成功！', 'success')
      this.changeAmount('')
      // The money left the account: the centre's account total follows, as after a recharge.
      void UserCenter.to.getCenter().catch(() => {})
      // The application is made: a reload that fails only leaves the figures as they were; the next one goes to the same account.
      await this.getConfig({ keepChosen: true }).catch(() => {})
    } catch (error) {
      // No reply: the amount stays.
      toastUnreadable(error)
    } finally {
      if (!this.isClosed) runInAction(() => (this.isApplying = false))
    }
  }
}
