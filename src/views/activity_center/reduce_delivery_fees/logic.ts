import { navigator } from '@/core/navigator'
import { MarketingType } from '../marketing/codes'
import { intOf, MarketingFormLogic, showTips, textOf } from '../marketing/form_logic'
import { checkDates, createAgainRecord, restoreSections, sectionFields } from '../marketing/marketing_request'

/** 1 "直接立减" (every order), 2 "定额满减" (orders from `doorsill`). */
export type ReductionType = 1 | 2

/** The delivery-fee reduction: the part of the delivery fee the store takes over. */
export class ReduceDeliveryFeesLogic extends MarketingFormLogic {
  constructor() {
    super({ reduction_type: 1, doorsill: '' })
  }

  override onInit(): void {
    this.afterBuild(() => this.initData(navigator.arguments))
  }

  get reductionType(): number {
    return Number(this.rule.reduction_type)
  }

  /** "直接立减" empties the threshold; "定额满减" keeps what it holds. */
  changeReductionType(type: ReductionType): void {
    if (type === 1) {
      this.changeField('doorsill', '')
      this.changeCouponInfo({ reduction_type: 1 })
    } else this.changeCouponInfo({ reduction_type: 2 })
  }

  showTypeTips(): void {
    showTips('用户下单满足一定金额则可减配送费', '确认')
  }

  initData(args: unknown): void {
    const record = createAgainRecord(args)
    if (!record) return
    const rule = (record.marketing_rule ?? {}) as Record<string, unknown>
    // A rule without a readable type counts as "直接立减", one without the reduction by the amount it was sent with.
    const type: ReductionType = intOf(rule.reduction_type) === 2 ? 2 : 1
    this.changeCouponInfo({ reduction_type: type })
    if (type === 2) this.changeField('doorsill', textOf(rule.doorsill))
    this.changeField('merchant_subsidy', textOf(rule.merchant_subsidy ?? rule.amount))
    restoreSections(record, { sharing: false })
  }

  /** The rule in its order, the reduction sent as `amount` too; the platform carries nothing. */
  marketingRule(): Record<string, unknown> {
    return { ...this.rule, amount: this.rule.merchant_subsidy ?? null, team_subsidy: 0 }
  }

  onCreate(): Promise<boolean> {
    return this.submit(() => {
      if (!checkDates()) return null
      return { type: MarketingType.deliveryFee, ...sectionFields(), marketing_rule: JSON.stringify(this.marketingRule()) }
    })
  }
}
