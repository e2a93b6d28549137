/*
 * Keeps the ticked payment methods as one number whose bits are the methods. The mask is read from
 * the team-merchant record, changed a bit at a time through `changePayType`, and handed whole to
 * the inherited `save`.
 */
import { action, makeObservable, observable } from 'mobx'
import { UserCenter } from '@/models/user_center'
import { SavingLogic } from '../components/saving_logic'

export const PAY_BALANCE = 4
export const PAY_ONLINE = 1
export const PAY_AFTER = 2

/** "/paymentMethod": the take-out payment methods as a mask of 1, 2 and 4. */
export class PaymentMethodLogic extends SavingLogic {
  paymentMask = 1

  constructor() {
    super()
    makeObservable(this, { paymentMask: observable, changePayType: action })
  }

  override onInit(): void {
    this.initData()
  }

  initData(): void {
    // Going through text accepts both 5 and "5"; a missing value becomes empty text, parses to NaN
    // and ends as 0, nothing ticked.
    const mask = Number.parseInt(String(UserCenter.to.teamMerchantInfo.takeout_payment_type ?? ''), 10)
    this.paymentMask = Number.isFinite(mask) ? mask : 0
  }

  has(bit: number): boolean {
    return (this.paymentMask & bit) > 0
  }

  toggle(bit: number): void {
    // Subtracting only a set bit and adding only a clear one keeps the other bits: 5 with bit 2
    // becomes 7, and 5 with bit 4 becomes 1.
    this.changePayType(this.has(bit) ? this.paymentMask - bit : this.paymentMask + bit)
  }

  changePayType(mask: number): void {
    this.paymentMask = mask
  }

  async onSave(): Promise<void> {
    await this.save({ takeout_payment_type: this.paymentMask })
  }
}
