import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { toDecimal } from '@/utils/money'
import { Request } from '@/utils/request'
import { isJsonMap } from '@/utils/request_types'
import { decodeJsonText, listOf } from '../components/promotion_content/content'
import { SettingType, type PickerRouteType } from './codes'
import { modifyPricing } from './goods_pricing'
import { checkDates, sectionFields } from './marketing_request'

/*
 * Goods-promotion forms ("/discount", "/exchangeGoods", "/orderTogether").
 *
 * Route arguments:
 * - none, or a map without `activity_id`: create. The form checks its fields and
 *   pushes "/selectGoods" with its values plus `type` (picker route type),
 *   `effective_cycle`, `start_time`, `end_time`, `effective_time` and
 *   `isActiveCenter` (true when the form was opened from "/activityCenter").
 *   The hub and "重新发起" open the forms this way.
 * - a goods-promotion record (decoded, with `activity_id`): modify, on "/discount"
 *   (any kind but group order) and "/orderTogether" (group order). The form is
 *   pre-filled from the record and "确认修改" posts saveGoodsActivity; on success
 *   the form closes with true. "/exchangeGoods" has no modify and opens empty.
 */

export const SAVE_GOODS_ACTIVITY = 'api/merchant.GoodsActivity/saveGoodsActivity'
export const MODIFIED = '修改成功！'

export type FormValues = Record<string, unknown>

/** The messages of the goods forms' create checks. */
export const DISCOUNT_RULES = {
  discount: '折扣为必填并且最大值为9.8折!',
  price: '活动价为必填并且最小值为0.1元!',
  orderLimit: '每单限购必填!',
  stock: '活动库存必填!',
  personLimit: '每人限购的限购数量为必填!',
} as const

/** The goods-promotion record of the route arguments when they ask for modify, else null. */
export function modifyRecord(args: unknown): FormValues | null {
  if (!isJsonMap(args) || args.activity_id === undefined || args.activity_id === null) return null
  return { ...args, origin_price: listOf(decodeJsonText(args.origin_price)), price: listOf(decodeJsonText(args.price)) }
}


export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A modify record read as set by activity price: both ends of its origin range are equal (a single price is both). */
export const setByPrice = (record: FormValues): boolean => {
  const origin = Array.isArray(record.origin_price) ? record.origin_price : []
  return origin.length === 1 || (origin.length >= 2 && text(origin[0]) === text(origin[1]))
}

/** A typed number that is missing, unreadable or below `least` fails its rule. */
export const below = (value: unknown, least: number): boolean => {
  const number = toDecimal(value)
  return !number || number.lessThan(least)
}

/** A typed number that is missing, unreadable or above `most` fails its rule. */
export const above = (value: unknown, most: number): boolean => {
  const number = toDecimal(value)
  return !number || number.greaterThan(most)
}

export const COUNT_FAULT = '请输入正确的数量！'

/** Modify sends counts as typed: a typed text that is no number stops it (an error toast); answers whether all read. */
export function countsReadable(values: FormValues, keys: readonly string[]): boolean {
  const bad = keys.some((key) => {
    const value = values[key]
    return typeof value === 'string' && value.trim() !== '' && !toDecimal(value)
  })
  return bad ? refuse(COUNT_FAULT) : true
}

/** Shows a failed rule as an error toast and answers false. */
export function refuse(message: string): false {
  ui.toast(message, 'fail')
  return false
}

/** The state every goods-promotion form shares: the values map, the opener, create or modify. */
export abstract class GoodsFormLogic extends Controller {
  form: FormValues
  saving = false
  readonly openedFrom: string
  readonly args: FormValues
  /** The goods-promotion record in modify, null in create. */
  readonly record: FormValues | null

  constructor(initial: FormValues, openedFrom: string = navigator.previousName, args: unknown = navigator.arguments) {
    super()
    this.form = initial
    this.openedFrom = openedFrom
    this.record = modifyRecord(args)
    this.args = args && typeof args === 'object' ? (args as FormValues) : {}
    makeObservable(this, { form: observable.ref, saving: observable, changeCouponInfo: action })
  }

  get isModify(): boolean {
    return this.record !== null
  }

  get settingType(): number {
    return Number(this.form.settingType)
  }

  /** A discount up to 9.8折 or an activity price from 0.1元; the failed rule is shown. */
  protected priceValid(): boolean {
    const value = this.form.settingValue
    if (this.settingType === SettingType.discount && above(value, 9.8)) return refuse(DISCOUNT_RULES.discount)
    if (this.settingType === SettingType.price && below(value, 0.1)) return refuse(DISCOUNT_RULES.price)
    return true
  }

  /** A daily stock of at least 1 while the stock is on; the failed rule is shown. */
  protected stockValid(): boolean {
    return this.form.is_stock !== true || !below(this.form.daily_stock, 1) || refuse(DISCOUNT_RULES.stock)
  }

  /** Merges changes into a copy of the values, which replaces them. */
  changeCouponInfo(changes: FormValues): void {
    this.form = { ...this.form, ...changes }
    this.update()
  }

  /** Pushes the picker with a copy of the values, the section texts and where to land after the create. */
  protected openPicker(type: PickerRouteType, values: FormValues = this.form): void {
    void navigator.toNamed('/selectGoods', {
      ...values,
      type,
      ...sectionFields(),
      isActiveCenter: this.openedFrom === '/activityCenter',
    })
  }

  /** Posts a modify; "修改成功！" closes the form with true, a refusal keeps it as it is. */
  protected async postSave(body: FormValues): Promise<void> {
    if (this.saving) return
    runInAction(() => (this.saving = true))
    try {
      const reply = await withLoading(() => Request.post(SAVE_GOODS_ACTIVITY, body))
      if (reply.code !== 100) {
        ui.toast(replyMessage(reply))
        return
      }
      ui.toast(MODIFIED, 'success')
      // The detail's "修改" lies where "确认修改" was.
      ui.dropTwinTap?.()
      navigator.back(true)
    } catch (error) {
      toastUnreadable(error)
    } finally {
      runInAction(() => (this.saving = false))
    }
  }

  /**
   * Modify: the dates must be chosen again, then nothing goes out that cannot be
   * read (the counts given) or computed (discount and prices); `extra` adds the
   * form's own keys to the body.
   */
  protected async saveModify(countKeys: readonly string[], extra: () => FormValues, check: () => boolean = () => true): Promise<void> {
    const record = this.record
    if (!record || this.saving || !checkDates() || !check()) return
    const values = this.form
    if (!countsReadable(values, countKeys)) return
    const pricing = modifyPricing(values.settingType, values.settingValue, record.origin_price)
    if ('fault' in pricing) {
      refuse(pricing.fault)
      return
    }
    const sections = sectionFields()
    await this.postSave({
      activity_id: record.activity_id,
      effective_cycle: sections.effective_cycle,
      effective_time: sections.effective_time,
      user_type: values.user_type,
      discount: pricing.discount,
      origin_price: JSON.stringify(record.origin_price),
      price: JSON.stringify(pricing.price),
      order_limit: values.order_limit,
      daily_stock: values.is_stock === true ? values.daily_stock : 0,
      status: 1,
      start_time: sections.start_time,
      end_time: sections.end_time,
      type: record.type,
      ...extra(),
    })
  }
}
