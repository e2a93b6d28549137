import { action, makeObservable, observable } from 'mobx'
import { jsonMapOf } from '../components/promotion_content/content'
import { PickerType, SettingType } from '../marketing/codes'
import { GoodsFormLogic, refuse, setByPrice, text, type FormValues } from '../marketing/goods_form'
import { checkDates } from '../marketing/marketing_request'

/*
 * "/orderTogether", group-order goods.
 * - No arguments (hub): create; "选择商品" hands the values to "/selectGoods" with
 *   `type` "4", `order_limit` "1" and `activity_rule` as a map of three texts.
 * - A group-order record with `activity_id` (its `activity_rule` a JSON text or a
 *   map): modify; "确认修改" posts saveGoodsActivity and closes with true.
 */

export interface GroupRule {
  group_time: string
  min: string
  max: string
}

export const GROUP_SIZE_RULE = '请输入拼单人数!'
export const GROUP_TIMES: readonly number[] = [5, 10, 15, 20, 25, 30]

const initialValues = (): FormValues => ({
  activity_rule: { group_time: '10', min: '2', max: '4' } satisfies GroupRule,
  settingType: SettingType.discount,
  settingValue: '',
  user_type: 0,
  order_limit: '1',
  is_stock: false,
  daily_stock: '',
})

/** A group size: a whole number above 0. */
const groupSize = (value: string): number | null => (/^\s*\d+\s*$/.test(value) && Number(value) > 0 ? Number(value) : null)

function ruleOf(value: unknown): GroupRule {
  const map = jsonMapOf(value)
  return { group_time: text(map.group_time), min: text(map.min), max: text(map.max) }
}

/** The group-order goods form: group sizes, settlement time, discount or activity price. */
export class OrderTogetherLogic extends GoodsFormLogic {
  showGroupTime = false

  constructor(openedFrom?: string, args?: unknown) {
    super(initialValues(), openedFrom, args)
    makeObservable(this, { showGroupTime: observable, changeRule: action, onShowModal: action, confirmGroupTime: action, closeModal: action, initData: action })
  }

  override onInit(): void {
    if (this.record) this.initData(this.record)
  }

  get rule(): GroupRule {
    return this.form.activity_rule as GroupRule
  }

  changeRule(changes: Partial<GroupRule>): void {
    this.changeCouponInfo({ activity_rule: { ...this.rule, ...changes } })
  }

  onShowModal(): void {
    this.showGroupTime = true
  }

  confirmGroupTime(minutes: unknown): void {
    this.showGroupTime = false
    this.changeRule({ group_time: text(minutes) })
  }

  closeModal(): void {
    this.showGroupTime = false
  }

  initData(record: FormValues): void {
    const price = Array.isArray(record.price) ? record.price : []
    const byPrice = setByPrice(record)
    this.form = {
      ...this.form,
      activity_rule: ruleOf(record.activity_rule),
      settingType: byPrice ? SettingType.price : SettingType.discount,
      settingValue: byPrice ? text(price[0]) : text(record.discount),
      user_type: record.user_type,
      order_limit: record.order_limit,
      is_stock: Number(record.daily_stock) !== 0,
      daily_stock: text(record.daily_stock),
    }
    this.update()
  }

  /** Whole numbers above 0, the least not above the greatest. */
  private sizesValid(): boolean {
    const min = groupSize(this.rule.min)
    const max = groupSize(this.rule.max)
    return min !== null && max !== null && min <= max
  }

  private checkCreate(): boolean {
    if (!this.priceValid() || !this.stockValid()) return false
    if (!this.sizesValid()) return refuse(GROUP_SIZE_RULE)
    return checkDates()
  }

  onCreate(): void {
    if (this.checkCreate()) this.openPicker(PickerType.orderTogether, { ...this.form, activity_rule: { ...this.rule }, order_limit: '1' })
  }

  /** Modify: the dates, the group sizes, then nothing that cannot be computed or read goes out. */
  onSave(): Promise<void> {
    const sizes = () => this.sizesValid() || refuse(GROUP_SIZE_RULE)
    return this.saveModify(['daily_stock'], () => ({ activity_rule: JSON.stringify({ group_time: this.rule.group_time, min: this.rule.min, max: this.rule.max }) }), sizes)
  }
}
