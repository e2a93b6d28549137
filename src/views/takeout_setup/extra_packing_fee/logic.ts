/*
 * Edits one text, the packing fee, filled from the merchant record on opening and sent on save.
 */
import { action, makeObservable, observable } from 'mobx'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { SavingLogic } from '../components/saving_logic'
import { textOf } from '../json_text'

/** "/extraPackingFee": the packing fee charged once per order. */
export class ExtraPackingFeeLogic extends SavingLogic {
  /**
   * Taken when the logic is constructed; `onInit` reads the fee from this reference.
   */
  readonly teamMerchant: Json = UserCenter.to.teamMerchantInfo
  text = ''

  constructor() {
    super()
    makeObservable(this, { text: observable, changeText: action })
  }

  override onInit(): void {
    this.text = textOf(this.teamMerchant.extra_packing_price)
  }

  changeText(text: string): void {
    this.text = text
  }

  async onSave(): Promise<void> {
    // The text goes out as typed, under this one key.
    await this.save({ extra_packing_price: this.text })
  }
}
