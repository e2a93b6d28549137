/*
 * Opens the sheets that belong to an order's money: three turn the order into rows and show them
 * in a bottom modal, the fourth passes its callback to the bounty sheet. Rows are built at the
 * moment of the call, from the order and, for two of them, the team's config.
 */
import { showBottomModalDialog } from '@/components/dialog'
import { registry } from '@/core/registry'
import type { OrderRecord } from '@/models/order_center'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { openAdditionalBounty } from './additional_bounty'
import { customerPaymentRows, merchantActivityRows, platformChargesRows } from './rows'
import { SheetRows } from './sheet_rows'

/**
 * Undefined without a user centre or when `team_config` is null, an array or no object; the row
 * builders then use their defaults, such as "服务费" as the fee's name.
 */
const teamConfig = (): Json | undefined => {
  const config = registry.maybeFind(UserCenter)?.relateTeams.team_config
  return typeof config === 'object' && config !== null && !Array.isArray(config) ? (config as Json) : undefined
}

/** The sheets that explain an order's money figures; they only read. */
export class OrderDialog {
  /** "顾客实际支付明细". */
  static customerActualPaymentDes(order: OrderRecord): void {
    showBottomModalDialog(<SheetRows rows={customerPaymentRows(order, teamConfig())} />, '顾客实际支付明细')
  }

  /** "商家活动支出明细". */
  static merchantActivityExpenditureDes(order: OrderRecord): void {
    showBottomModalDialog(<SheetRows rows={merchantActivityRows(order)} />, '商家活动支出明细')
  }

  /** "平台收费明细". */
  static platformChargesDes(order: OrderRecord): void {
    showBottomModalDialog(<SheetRows rows={platformChargesRows(order, teamConfig())} />, '平台收费明细')
  }

  /** The bounty sheet; `callback` gets the amount text it accepted. Returns at once. */
  static additionalBounty(callback: (amount: string) => void): void {
    openAdditionalBounty(callback)
  }
}
