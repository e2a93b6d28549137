import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { demoMerchant } from '../fixtures/merchants'
import { errandReceiptLines, takeoutReceiptLines } from '../fixtures/print'
import type { DevState } from '../state'
import { findErrandByTradeNo } from './errands'
import { sessionMerchant } from './merchant'
import { takeoutState } from './takeout'

/**
 * The print lines of the order of this trade number, take-out or errand, laid
 * out from the order itself under the store's name; nothing for an unknown one.
 */
export function receiptOf(state: DevState, tradeNo: string, merchantId: number | null = demoMerchant.id) {
  if (tradeNo === '') return undefined
  const record = sessionMerchant(state, merchantId)
  const store = String(record?.merchant_name || record?.name || demoMerchant.merchant_name)
  const takeout = takeoutState(state, merchantId).entries.find((entry) => String(entry.order.trade_no) === tradeNo)?.order
  if (takeout) return takeoutReceiptLines(takeout, store)
  const errand = findErrandByTradeNo(state, tradeNo, merchantId)
  return errand ? errandReceiptLines(errand, store) : undefined
}

/** Receipt print lines of an order. */
export const print: Family = (api) => {
  api.handle('api/merchant.Order/getOrderPrintInfo', (ctx) => {
    const lines = receiptOf(ctx.state, String(ctx.params.trade_no ?? ''), ctx.merchantId)
    return lines ? ok(lines, '获取成功') : fail('订单不存在')
  })
}
