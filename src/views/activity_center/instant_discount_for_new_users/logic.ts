/*
 * Keeps the state of the new-customer discount form and turns it into a create request. On start
 * it sets up the sharing choices, then fills the form from a record in the route arguments if
 * there is one. On create, the amount, the schedule sections and the shared sharing state are
 * joined into one body, which the inherited submit posts.
 */
import { SharingRulesLogic, type SharingOption } from '../components/sharing_rules/logic'
import { MarketingType, SharedKind } from '../marketing/codes'
import { MarketingFormLogic, textOf } from '../marketing/form_logic'
import { checkDates, createAgainRecord, restoreSections, sectionFields, startSharing } from '../marketing/marketing_request'
import { navigator } from '@/core/navigator'

export const NEW_CUSTOMER_SHARING: readonly SharingOption[] = [
  SharedKind.coupon,
  SharedKind.redEnvelopeExchange,
  SharedKind.fullReduction,
  SharedKind.deliveryFee,
  SharedKind.discountGoods,
  SharedKind.exchangeGoods,
]
/**
 * The sum of the six bits offered above, 2 + 64 + 16 + 8 + 128 + 256, so none of them starts
 * unticked; the new-customer bit 4 is not part of it.
 */
export const NEW_CUSTOMER_DEFAULT_SHARING = 474

/** The new-customer discount: the amount the store takes off a customer's first order. */
export class InstantDiscountForNewUsersLogic extends MarketingFormLogic {
  constructor() {
    super({ merchant_subsidy: '' })
  }

  override onInit(): void {
    this.afterBuild(() => {
      startSharing(NEW_CUSTOMER_SHARING, NEW_CUSTOMER_DEFAULT_SHARING)
      this.initData(navigator.arguments)
    })
  }

  /** Create again: the amount and the weekdays and slots; the sharing ticks stay at their default. */
  initData(args: unknown): void {
    const record = createAgainRecord(args)
    if (!record) return
    const rule = (record.marketing_rule ?? {}) as Record<string, unknown>
    this.changeField('merchant_subsidy', textOf(rule.merchant_subsidy))
    restoreSections(record, { sharing: false })
  }

  onCreate(): Promise<boolean> {
    return this.submit(() => {
      // A null body makes submit return false before creating is set, so nothing is posted.
      if (!checkDates()) return null
      return {
        type: MarketingType.newCustomer,
        ...sectionFields(),
        shared_type: SharingRulesLogic.to.sharedType,
        marketing_rule: JSON.stringify({ merchant_subsidy: this.rule.merchant_subsidy }),
      }
    })
  }
}
