import { action, makeObservable, observable } from 'mobx'
import { toDecimal } from '@/utils/money'
import { PickerType, SettingType } from '../marketing/codes'
import { below, DISCOUNT_RULES, GoodsFormLogic, refuse, setByPrice, text, type FormValues } from '../marketing/goods_form'
import { checkDates } from '../marketing/marketing_request'

/*
 * "/discount", discount goods.
 * - No arguments (hub, "重新发起"): create; "选择商品" hands the values to
 *   "/selectGoods" with `type` "1" (see ../marketing/goods_form.ts).
 * - A goods-promotion record with `activity_id` (from the goods-promotion detail's
 *   "修改", any kind but group order): modify; "确认修改" posts saveGoodsActivity
 *   with the record's `type` and closes with true.
 */

export const PERSON_TIME_TYPES: ReadonlyArray<{ label: string; value: string }> = [
  { label: '活动时间内', value: '0' },
  { label: '每日', value: '1' },
]

const initialValues = (): FormValues => ({
  settingType: SettingType.discount,
  settingValue: '',
  user_type: 0,
  is_limit: false,
  order_limit: '0',
  person_time_type: '0',
  person_limit_count: '',
  is_stock: false,
  daily_stock: '',
})

/** The discount-goods form: by discount, by activity price or second item half price. */
export class DiscountLogic extends GoodsFormLogic {
  /** The text of the per-order field: switching the limit on again takes it. */
  orderLimitText = '0'
  /** The period wheel is open. */
  showPersonTimeType = false

  constructor(openedFrom?: string, args?: unknown) {
    super(initialValues(), openedFrom, args)
    makeObservable(this, {
      orderLimitText: observable,
      showPersonTimeType: observable,
      changeSettingType: action,
      changeIsLimit: action,
      changeOrderLimit: action,
      onShowModal: action,
      confirmPersonTimeType: action,
      closeModal: action,
      initData: action,
    })
  }

  override onInit(): void {
    if (this.record) this.initData(this.record)
  }

  get isHalfPrice(): boolean {
    return this.settingType === SettingType.halfPrice
  }

  changeSettingType(type: number): void {
    if (type === SettingType.halfPrice) {
      this.orderLimitText = '1'
      this.changeCouponInfo({ settingType: type, is_limit: true, order_limit: '1' })
    } else this.changeCouponInfo({ settingType: type })
  }

  changeIsLimit(on: boolean): void {
    if (this.isHalfPrice) return
    this.changeCouponInfo(on ? { is_limit: true, order_limit: this.orderLimitText } : { is_limit: false, order_limit: 0 })
  }

  changeOrderLimit(value: string): void {
    if (this.isHalfPrice) return
    this.orderLimitText = value
    this.changeCouponInfo({ order_limit: value })
  }

  onShowModal(): void {
    this.showPersonTimeType = true
  }

  confirmPersonTimeType(value: unknown): void {
    this.showPersonTimeType = false
    this.changeCouponInfo({ person_time_type: text(value) })
  }

  closeModal(): void {
    this.showPersonTimeType = false
  }

  get personTimeLabel(): string {
    return PERSON_TIME_TYPES.find((entry) => entry.value === text(this.form.person_time_type))?.label ?? ''
  }

  /** Modify pre-fill; the date, weekday and slot sections start as for a new promotion. */
  initData(record: FormValues): void {
    const price = Array.isArray(record.price) ? record.price : []
    let mode: number = SettingType.discount
    let value = text(record.discount)
    if (text(record.half_price_switch) === '1') {
      mode = SettingType.halfPrice
      value = ''
    } else if (setByPrice(record)) {
      mode = SettingType.price
      value = text(price[0])
    }
    const limitOn = Number(record.order_limit) !== 0
    this.orderLimitText = text(record.order_limit)
    this.form = {
      ...this.form,
      settingType: mode,
      settingValue: value,
      user_type: record.user_type,
      is_limit: limitOn || mode === SettingType.halfPrice,
      order_limit: mode === SettingType.halfPrice ? '1' : text(record.order_limit),
      person_time_type: text(record.person_time_type),
      person_limit_count: text(record.person_limit_count),
      is_stock: Number(record.daily_stock) !== 0,
      daily_stock: text(record.daily_stock),
    }
    this.update()
  }

  /** The create checks in their order; each failure shows its message. */
  private checkCreate(): boolean {
    const values = this.form
    if (!this.priceValid()) return false
    if (values.is_limit === true && below(values.order_limit, 1)) return refuse(DISCOUNT_RULES.orderLimit)
    if (!this.stockValid()) return false
    if (text(values.person_limit_count).trim() === '' || !toDecimal(values.person_limit_count)) return refuse(DISCOUNT_RULES.personLimit)
    return checkDates()
  }

  onCreate(): void {
    if (this.checkCreate()) this.openPicker(PickerType.discount)
  }

  /** Modify: only the dates are checked; a value that cannot be computed stops before the request. */
  onSave(): Promise<void> {
    return this.saveModify(['order_limit', 'daily_stock', 'person_limit_count'], () => ({
      person_time_type: this.form.person_time_type,
      person_limit_count: this.form.person_limit_count,
      half_price_switch: this.isHalfPrice ? 1 : 0,
    }))
  }
}
