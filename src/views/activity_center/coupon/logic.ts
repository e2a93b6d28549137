import { navigator } from '@/core/navigator'
import { SharingRulesLogic, type SharingOption } from '../components/sharing_rules/logic'
import { PickerType, SharedKind } from '../marketing/codes'
import { MarketingFormLogic, readableInt, showTips, textOf, type RuleMap } from '../marketing/form_logic'
import { checkDates, createAgainRecord, restoreSections, sectionFields, startSharing } from '../marketing/marketing_request'

export const COUPON_SHARING: readonly SharingOption[] = [
  SharedKind.newCustomer,
  SharedKind.redEnvelopeExchange,
  SharedKind.fullReduction,
  SharedKind.deliveryFee,
  SharedKind.discountGoods,
  SharedKind.exchangeGoods,
]
export const COUPON_DEFAULT_SHARING = 476

/** How the coupon reaches customers (`share_type`). */
export const ShareType = { claim: '1', afterOrder: '4', follow: '9', goods: '10' } as const

export const COUPON_TIPS = {
  afterOrder: '当用户消费结算金额达到要求时，\n\n完成订单后，自动发放商家优惠券',
  follow: '用户首次收藏店铺时，可领取一份，\n\n不可重复领取',
  limitNumber: '设置多次领取优惠券时，\n\n用户需在领取优惠券使用完成后才可再次领取',
}

/** The rule keys a create again fills from the record's rule, field and map alike. */
const RESTORED_FIELDS = ['order_price_doorsill', 'amount', 'doorsill', 'daily_stock', 'limit_number', 'use_validity'] as const

/** The coupon form: four ways of handing the coupon out; the goods coupon ends in the goods picker. */
export class CouponLogic extends MarketingFormLogic {
  constructor() {
    super({ name: '', share_type: ShareType.claim, user_type: 3, pay_rule: 1, limit_number: 1 })
  }

  override onInit(): void {
    this.fields = { ...this.fields, limit_number: '1' }
    this.afterBuild(() => {
      startSharing(COUPON_SHARING, COUPON_DEFAULT_SHARING)
      this.initData(navigator.arguments)
    })
  }

  get shareType(): string {
    return String(this.rule.share_type)
  }

  changeShareType(type: string): void {
    this.changeCouponInfo({ share_type: type })
  }

  showTips(which: keyof typeof COUPON_TIPS): void {
    showTips(COUPON_TIPS[which])
  }

  /** Create again: name, method, amounts, customer kinds and payment from the record; never the dates. */
  initData(args: unknown): void {
    const found = createAgainRecord(args)
    if (!found) return
    const record = JSON.parse(JSON.stringify(found)) as Record<string, unknown>
    const rule = (record.marketing_rule ?? {}) as Record<string, unknown>
    // Records that carry the name and method only inside their rule still restore them.
    this.changeField('name', textOf(record.name) || textOf(rule.name))
    this.changeCouponInfo({ share_type: textOf(record.share_type) || textOf(rule.share_type) || ShareType.claim })
    for (const key of RESTORED_FIELDS) this.changeField(key, textOf(rule[key]))
    // A rule without the customer kinds or the payment methods keeps the form's defaults for them.
    const userType = readableInt(rule.user_type)
    if (userType !== null) this.changeCouponInfo({ user_type: userType })
    const sharedType = readableInt(record.shared_type)
    if (sharedType !== null && sharedType !== COUPON_DEFAULT_SHARING) SharingRulesLogic.to.setSharedType(sharedType)
    restoreSections(record, { sharing: false })
    if (rule.pay_rule !== undefined && rule.pay_rule !== null) this.changeCouponInfo({ pay_rule: rule.pay_rule })
  }

  /** The rule sent: hidden rows keep their values, only stock and claim count follow the method. */
  marketingRule(): RuleMap {
    const rule: RuleMap = { ...this.rule, daily_stock: this.rule.daily_stock ?? null }
    if (this.shareType === ShareType.afterOrder) Object.assign(rule, { daily_stock: '9999', limit_number: '0' })
    if (this.shareType === ShareType.follow) rule.limit_number = 1
    return rule
  }

  body(): Record<string, unknown> {
    return {
      type: PickerType.coupon,
      ...sectionFields(),
      shared_type: SharingRulesLogic.to.sharedType,
      marketing_rule: JSON.stringify(this.marketingRule()),
    }
  }

  /** Posts the coupon; a goods coupon hands its body to the goods picker instead, which sends it with the goods. */
  async onCreate(): Promise<boolean> {
    if (this.shareType !== ShareType.goods) return this.submit(() => (checkDates() ? this.body() : null))
    if (!checkDates()) return false
    void navigator.toNamed('/selectGoods', { ...this.body(), isActiveCenter: this.openedFrom === '/activityCenter' })
    return false
  }
}
