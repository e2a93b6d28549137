import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { PayUtil, payTypeChoices } from '@/utils/pay'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/** A bonus tier of a type-1 activity, as a tile. */
export interface PresetAmount {
  activity_id: unknown
  value: unknown
  desc: string
}

/** What the merchant reads after the payment hand-off: whether money arrived is the server's record to tell. */
export const AFTER_PAY_TEXT = '支付结果以充值记录为准'

const decode = (rule: unknown): unknown => {
  if (typeof rule !== 'string') return rule
  try {
    return JSON.parse(rule)
  } catch {
    return null
  }
}

/** The least amount in plain number form: whole numbers without decimals, others with the fewest that keep the value and at least one. */
export function lowestAmountText(value: unknown): string {
  const number = Number(String(value ?? ''))
  if (!Number.isFinite(number) || number <= 0) return ''
  const text = String(value).trim()
  if (!text.includes('.')) return String(number)
  const trimmed = String(number)
  return trimmed.includes('.') ? trimmed : `${trimmed}.0`
}

/** "/rechargeWallet": a typed amount, a bonus tier or a coupon offer, paid through the hand-off. */
export class RechargeWalletLogic extends Controller {
  config: Json = {}
  presets: PresetAmount[] = []
  amountIndex = -1
  coupons: Json[] = []
  couponIndex = -1
  /** What the input shows. */
  inputText = ''
  /** What is sent as `money`. */
  money = ''
  isPaying = false

  constructor() {
    super()
    makeObservable(this, {
      config: observable.ref,
      presets: observable.ref,
      amountIndex: observable,
      coupons: observable.ref,
      couponIndex: observable,
      inputText: observable,
      money: observable,
      isPaying: observable,
      changeAmountIndex: action,
      changeCouponIndex: action,
      onInput: action,
      choosePreset: action,
      chooseCoupon: action,
    })
  }

  override onInit(): void {
    // A reply that cannot be read says so, as a refusal shows its message.
    void this.getRechargeConfig().catch(toastUnreadable)
    void this.getTeamAvailableRechargeActivity().catch(toastUnreadable)
  }

  get lowestAmount(): string {
    return lowestAmountText(this.config.merchant_recharge_lowest_amount)
  }

  get showsAmountSection(): boolean {
    return Object.keys(this.config).length > 0 && Number(this.config.merchant_recharge_custom_switch) !== 0
  }

  async getRechargeConfig(): Promise<void> {
    const reply = await withLoading(() => Request.get<Json>('api/merchant.Account/getRechargeConfig'))
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    runInAction(() => (this.config = reply.data && typeof reply.data === 'object' ? reply.data : {}))
  }

  async getTeamAvailableRechargeActivity(): Promise<void> {
    const reply = await Request.get<Json[]>('api/merchant.Account/getTeamAvailableRechargeActivity')
    if (reply.code !== 100) {
      if (reply.message !== '没有可用充值活动') ui.toast(reply.message)
      return
    }
    const presets: PresetAmount[] = []
    const coupons: Json[] = []
    for (const activity of Array.isArray(reply.data) ? reply.data : []) {
      const rule = decode(activity.activity_rule)
      if (Number(activity.activity_type) === 1 && Array.isArray(rule)) {
        for (const tier of rule as Json[]) presets.push({ activity_id: activity.activity_id, value: tier.amount, desc: `送${String(tier.give_amount ?? '')}` })
      } else if (Number(activity.activity_type) === 2 && rule && typeof rule === 'object') {
        const record = { ...activity, activity_rule: rule }
        if (String((rule as Json).type ?? '') === '3') coupons.push(record)
      }
    }
    runInAction(() => {
      this.presets = presets
      this.coupons = coupons
    })
  }

  changeAmountIndex(index: number): void {
    this.amountIndex = index
  }

  changeCouponIndex(index: number): void {
    this.couponIndex = index
  }

  /** Typing: the text as typed is sent, and any chosen tile or card is released. */
  onInput(text: string): void {
    this.inputText = text
    this.money = text
    this.changeCouponIndex(-1)
    this.changeAmountIndex(-1)
  }

  choosePreset(index: number): void {
    const value = String(this.presets[index]?.value ?? '')
    this.inputText = value
    this.money = value
    this.changeAmountIndex(index)
    this.changeCouponIndex(-1)
  }

  chooseCoupon(index: number): void {
    const value = String(((this.coupons[index]?.activity_rule ?? {}) as Json).amount ?? '')
    this.inputText = value
    this.money = value
    this.changeCouponIndex(index)
    this.changeAmountIndex(-1)
  }

  private get activityId(): string {
    const id = this.amountIndex >= 0 ? this.presets[this.amountIndex]?.activity_id : this.couponIndex >= 0 ? this.coupons[this.couponIndex]?.activity_id : ''
    return id === undefined || id === null ? '' : String(id)
  }

  /** "充值": one request at a time, lasting until the chooser of a 201 is up (a tap while it loads would start a second recharge). */
  async putMerchantAccount(): Promise<void> {
    if (this.isPaying) return
    if (this.money === '') {
      ui.toast('请输入充值金额')
      return
    }
    runInAction(() => (this.isPaying = true))
    try {
      let reply
      try {
        reply = await withLoading(() => Request.post<Json>('api/merchant.Account/putMerchantAccount', { money: this.money, activity_id: this.activityId }))
      } catch (error) {
        toastUnreadable(error)
        return
      }
      if (reply.code !== 201) {
        ui.toast(replyMessage(reply))
        return
      }
      const data = reply.data ?? {}
      const pay = new PayUtil()
      await pay.selectPayType(payTypeChoices(data.pay_type_arr, reply), (choice) => void pay.onPay(data, choice, () => this.afterPay()))
    } finally {
      if (!this.isClosed) runInAction(() => (this.isPaying = false))
    }
  }

  /** The hand-off has ended: the centre figures reload and the recharge history (the server's record) opens. */
  afterPay(): void {
    void UserCenter.to.getCenter().catch(() => {})
    ui.toast(AFTER_PAY_TEXT)
    void navigator.toNamed('/rechargeHistory')
  }

  openHistory(): void {
    void navigator.toNamed('/rechargeHistory')
  }
}
