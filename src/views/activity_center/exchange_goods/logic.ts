import { action, makeObservable } from 'mobx'
import { PickerType, SettingType } from '../marketing/codes'
import { GoodsFormLogic, type FormValues } from '../marketing/goods_form'
import { checkDates } from '../marketing/marketing_request'

/*
 * "/exchangeGoods", exchange goods: opened by the hub without arguments (it has
 * no modify; arguments are ignored). "选择商品" hands the values to "/selectGoods"
 * with `type` "2"; `order_limit` is "1" while "每单限购" is on and 0 while it is off.
 */

const initialValues = (): FormValues => ({
  settingType: SettingType.discount,
  settingValue: '',
  user_type: 0,
  is_limit: false,
  order_limit: 0,
  is_stock: false,
  daily_stock: '',
})

/** The exchange-goods form: discount or promotion price, customers, limit, stock, dates. */
export class ExchangeGoodsLogic extends GoodsFormLogic {
  constructor(openedFrom?: string) {
    super(initialValues(), openedFrom, {})
    makeObservable(this, { changeIsLimit: action })
  }

  changeIsLimit(on: boolean): void {
    this.changeCouponInfo({ is_limit: on, order_limit: on ? '1' : 0 })
  }

  private checkCreate(): boolean {
    if (!this.priceValid() || !this.stockValid()) return false
    return checkDates()
  }

  onCreate(): void {
    if (this.checkCreate()) this.openPicker(PickerType.exchange)
  }
}
