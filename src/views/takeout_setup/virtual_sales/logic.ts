/*
 * Holds the text of the virtual-sales field between the stored record and the save: onInit fills
 * it, typing replaces it, and onSave sends it through the base class.
 */
import { action, makeObservable, observable } from 'mobx'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { KeyboardUtil } from '@/utils/utils'
import { SavingLogic } from '../components/saving_logic'
import { textOf } from '../json_text'

/** "/virtualSales": the sales figure the store shows. */
export class VirtualSalesLogic extends SavingLogic {
  text = ''

  constructor() {
    super()
    makeObservable(this, { text: observable, changeText: action })
  }

  override onInit(): void {
    this.text = textOf(UserCenter.to.teamMerchantInfo.virtual_sales)
  }

  changeText(text: string): void {
    this.text = text
  }

  async onSave(): Promise<void> {
    KeyboardUtil.closeKeyboard()
    // Only the empty text is stopped here; "0" passes and is sent as a text.
    if (this.text === '') return ui.toast('请输入虚拟销量！')
    await this.save({ virtual_sales: this.text })
  }
}
