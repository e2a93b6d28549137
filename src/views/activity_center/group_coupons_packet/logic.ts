/*
 * Builds the group coupon's create body from the base form's rule and the shared sections.
 */
import { MarketingType } from '../marketing/codes'
import { MarketingFormLogic, showTips } from '../marketing/form_logic'
import { checkDates, sectionFields } from '../marketing/marketing_request'
import { COUPON_TIPS } from '../coupon/logic'

/** The group-buy coupon: a coupon that combines with every promotion; it opens empty, whatever it is given. */
export class GroupCouponsPacketLogic extends MarketingFormLogic {
  constructor() {
    // The number 7 is sent unless the field is edited, which stores a text.
    super({ name: '', share_type: '1', user_type: 3, pay_rule: 1, limit_number: 0, use_validity: 7 })
  }

  override onInit(): void {
    // Only the displayed text is set; the rule keeps its number.
    this.fields = { ...this.fields, use_validity: '7' }
  }

  showLimitTips(): void {
    showTips(COUPON_TIPS.limitNumber)
  }

  onCreate(): Promise<boolean> {
    return this.submit(() => {
      // Without valid dates there is no body to send.
      if (!checkDates()) return null
      return { type: String(MarketingType.groupCoupon), ...sectionFields(), shared_type: 0, marketing_rule: JSON.stringify(this.rule) }
    })
  }
}
