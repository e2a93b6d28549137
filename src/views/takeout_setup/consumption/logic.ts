/*
 * Loads the stored per-capita setting into two editable fields and writes both back as one JSON
 * string.
 */
import { action, makeObservable, observable } from 'mobx'
import { UserCenter } from '@/models/user_center'
import { KeyboardUtil } from '@/utils/utils'
import { SavingLogic } from '../components/saving_logic'
import { decodeObject, textOf } from '../json_text'

/** "/consumption": the per-capita spend shown, the system's figure or the merchant's own. */
export class ConsumptionLogic extends SavingLogic {
  spendType = '1'
  spendPrice = ''

  constructor() {
    super()
    makeObservable(this, { spendType: observable, spendPrice: observable, changeType: action, changePrice: action })
  }

  override onInit(): void {
    const stored = decodeObject(UserCenter.to.teamMerchantInfo.per_capita)
    // A missing or null type falls back to '1', the choice that shows the system's figure.
    this.spendType = stored.type === undefined || stored.type === null ? '1' : textOf(stored.type)
    this.spendPrice = textOf(stored.price)
  }

  changeType(type: string): void {
    this.spendType = type
  }

  changePrice(text: string): void {
    this.spendPrice = text
  }

  async onSave(): Promise<void> {
    KeyboardUtil.closeKeyboard()
    // The price is sent with either type, so saving with '1' still keeps the typed amount in the
    // record.
    await this.save({ per_capita: JSON.stringify({ type: this.spendType, price: this.spendPrice }) })
  }
}
