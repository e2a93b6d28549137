/*
 * Edits the minimum order in three forms, chosen by `priceType`: "1" a fixed amount, "2" a stepped
 * distance rule, "3" a list of ranges. `onInit` loads the form the record was saved with and
 * leaves the other rule forms on their defaults. Switching the type keeps what was typed in each
 * form. `check` and `body` then look only at the chosen one, so an unfinished form of another type
 * does not block a save.
 */
import { action, makeObservable, observable } from 'mobx'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { isYuanText } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { decodeJson, isMap, textOf } from '../json_text'
import { SteppedRuleLogic } from '../stepped_rule_logic'
import { isRuleComplete } from '../stepped_rule'

/**
 * The values are kept as typed text; an empty one means not filled in yet, which `addRangeRule`
 * and `check` rely on.
 */
export interface RangeRule {
  begin_distance: string
  end_distance: string
  exceed_price: string
}

export const defaultRange = (): RangeRule => ({ begin_distance: '0', end_distance: '1', exceed_price: '1' })

/**
 * Other stored keys survive through the spread, while the three edited ones become text for the
 * inputs.
 */
const rangeOf = (value: Json): RangeRule => ({ ...value, begin_distance: textOf(value.begin_distance), end_distance: textOf(value.end_distance), exceed_price: textOf(value.exceed_price) })

/** "/startingPrice": the minimum order, fixed, stepped by riding distance, or by distance ranges. */
export class StartingPriceLogic extends SteppedRuleLogic {
  readonly teamMerchant: Json
  priceType = '1'
  fixedPrice = ''
  rangeRules: RangeRule[] = [defaultRange()]

  constructor() {
    super()
    this.teamMerchant = UserCenter.to.teamMerchantInfo
    // The ranges are observed by reference, so each change has to assign a new array to be
    // noticed.
    makeObservable(this, {
      priceType: observable,
      fixedPrice: observable,
      rangeRules: observable.ref,
      changeFloorPriceType: action,
      changeFixedPrice: action,
      addRangeRule: action,
      updateRangeRule: action,
      removeRangeRule: action,
    })
  }

  override onInit(): void {
    const record = this.teamMerchant
    // Only a missing type falls back to the fixed form; a stored number such as 2 becomes "2", the
    // form the comparisons below need.
    this.priceType = record.takeout_floor_price_type === undefined || record.takeout_floor_price_type === null ? '1' : textOf(record.takeout_floor_price_type)
    this.fixedPrice = textOf(record.takeout_floor_price)
    // One key stores two shapes, an object with `distance` for type "2" and a list for type "3",
    // so both the type and the shape are tested before use.
    const stored = decodeJson(record.takeout_floor_price_rule)
    if (this.priceType === '2' && isMap(stored) && isMap(stored.distance)) this.distanceRule = stored.distance
    // A stored list without any range starts from the default range: adding one needs a last range.
    const ranges = this.priceType === '3' && Array.isArray(stored) ? stored.filter(isMap).map(rangeOf) : []
    if (ranges.length > 0) this.rangeRules = ranges
  }

  changeFloorPriceType(type: string): void {
    this.priceType = type
  }

  changeFixedPrice(text: string): void {
    this.fixedPrice = text
  }

  addRangeRule(): void {
    const last = this.rangeRules[this.rangeRules.length - 1]
    if (!last || last.end_distance === '') return ui.toast('请输入结束距离')
    if (last.exceed_price === '') return ui.toast('请输入价格')
    // The new range begins where the last one ends: after 0 to 2 comes one starting at "2" with
    // end and price empty. That is why an empty end is refused above.
    this.rangeRules = [...this.rangeRules, { begin_distance: last.end_distance, end_distance: '', exceed_price: '' }]
  }

  updateRangeRule(index: number, { endDistance, exceedPrice }: { endDistance?: string; exceedPrice?: string }): void {
    this.rangeRules = this.rangeRules.map((range, at) =>
      at === index ? { ...range, ...(endDistance !== undefined && { end_distance: endDistance }), ...(exceedPrice !== undefined && { exceed_price: exceedPrice }) } : range,
    )
  }

  removeRangeRule(index: number): void {
    // The first range stays, so the list never becomes empty and `addRangeRule` has a last range
    // to continue from.
    if (index === 0) return
    this.rangeRules = this.rangeRules.filter((_, at) => at !== index)
  }

  /** The checks in order; the first failing one's message, or null. */
  check(): string | null {
    // Tested before the format, so an empty field asks for an amount instead of being called
    // wrong.
    if (this.priceType === '1' && this.fixedPrice === '') return '请输入起送价'
    if (this.priceType === '1' && !isYuanText(this.fixedPrice)) return '请输入正确的起送价'
    if (this.priceType === '2' && !isRuleComplete(this.distanceRule)) return '请完善骑行路径规则！'
    if (this.priceType === '3' && !this.rangeRules.every((range) => range.end_distance !== '' && range.exceed_price !== '')) return '请完善区间计价！'
    return null
  }

  body(): Json {
    // Only the chosen form's value joins the type: the amount for "1", the rule as JSON text for
    // "2" and "3". Edits in the other forms are not sent.
    const body: Json = { takeout_floor_price_type: this.priceType }
    if (this.priceType === '1') body.takeout_floor_price = this.fixedPrice
    if (this.priceType === '2') body.takeout_floor_price_rule = JSON.stringify({ distance: this.distanceRule, distance_check_type: 4 })
    if (this.priceType === '3') body.takeout_floor_price_rule = JSON.stringify(this.rangeRules)
    return body
  }
}
