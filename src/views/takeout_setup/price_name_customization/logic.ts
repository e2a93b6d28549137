import { action, makeObservable, observable } from 'mobx'
import { UserCenter } from '@/models/user_center'
import { SavingLogic } from '../components/saving_logic'
import { decodeObject, textOf } from '../json_text'

/** The most characters a custom price name takes. */
export const MAX_NAME_LENGTH = 5

const cutName = (text: string): string => [...text].slice(0, MAX_NAME_LENGTH).join('')

/** "/priceNameCustomization": custom names of the regular and the current price. */
export class PriceNameCustomizationLogic extends SavingLogic {
  customNamesOn = false
  originPriceName = ''
  priceName = ''

  constructor() {
    super()
    makeObservable(this, { customNamesOn: observable, originPriceName: observable, priceName: observable, changeSwitch: action, changeOriginPriceName: action, changePriceName: action })
  }

  override onInit(): void {
    const record = UserCenter.to.teamMerchantInfo
    this.customNamesOn = Number.parseInt(textOf(record.switch ?? 1), 10) === 1
    const names = decodeObject(record.price_name)
    this.originPriceName = textOf(names.origin_price_name)
    this.priceName = textOf(names.price_name)
  }

  changeSwitch(on: boolean): void {
    this.customNamesOn = on
  }

  /** The letters of a word still being composed (pinyin) are kept whole: the name is cut once the word is in. */
  changeOriginPriceName(text: string, composing = false): void {
    this.originPriceName = composing ? text : cutName(text)
  }

  changePriceName(text: string, composing = false): void {
    this.priceName = composing ? text : cutName(text)
  }

  async onSave(): Promise<void> {
    await this.save({ switch: this.customNamesOn ? 1 : 0, price_name: JSON.stringify({ origin_price_name: this.originPriceName, price_name: this.priceName }) }, { stay: true })
  }
}
