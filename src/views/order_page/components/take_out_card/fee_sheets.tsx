import { showBottomModalDialog } from '@/components/dialog'
import type { OrderRecord } from '@/models/order_center'
import { SheetRows } from '../order_dialog/sheet_rows'
import { CardLogic } from './logic'
import { incomeRows, serviceFeeRows } from './rules'

/** "预计收入": how the expected income is made up. */
export function showIncomeSheet(order: OrderRecord): void {
  const switchValue = CardLogic.storeSwitches().teamConfig?.merchant_show_tp_delivery_fee_switch
  showBottomModalDialog(<SheetRows rows={incomeRows(order, switchValue)} />, '预计收入')
}

/** The items of a service fee (the platform's or the merchant's). */
export function showServiceFeeSheet(detail: unknown): void {
  showBottomModalDialog(<SheetRows rows={serviceFeeRows(detail)} />, '顾客实际支付明细')
}
