import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { ErrandsOrderLogic } from '@/views/order_page/errands_order/logic'
import { PlacingOrdersLogic } from '@/views/placing_orders/logic'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The cancellation rule the errand page decoded from the team's errand settings; absent until they arrive. */
function repealRule(): Json {
  const settings = registry.maybeFind(ErrandsOrderLogic)?.teamLegWork
  return isMap(settings) && isMap(settings.merchant_order_repeal_rule) ? settings.merchant_order_repeal_rule : {}
}

/** What the fee rules page explains: the form's last fee breakdown and the team's cancellation rule. */
export class AccountingRulesLogic extends Controller {
  feeBreakdown: Json[] = []
  repealSwitch = false
  anyTime = true
  /** Minutes after a rider took the order during which it may still be cancelled, when not at any time. */
  repealMinutes = ''
  repealAmount = ''
  repealType = ''

  override onInit(): void {
    this.feeBreakdown = [...(registry.maybeFind(PlacingOrdersLogic)?.feeBreakdown ?? [])]
    const rule = repealRule()
    const fee = isMap(rule.fee_rule) ? rule.fee_rule : {}
    this.repealSwitch = rule.switch === 1
    this.anyTime = rule.minutes === undefined || rule.minutes === null || text(rule.minutes) === '0'
    this.repealMinutes = text(rule.minutes)
    this.repealAmount = text(fee.amount)
    this.repealType = text(fee.type)
  }
}
