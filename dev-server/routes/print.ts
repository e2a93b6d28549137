import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { printSeed, receiptLines } from '../fixtures/print'
import type { DevState } from '../state'
import { errandState } from './errands'
import { takeoutState } from './takeout'

/** Whether the store has an order of this trade number: a take-out or errand order, or one of the demo receipts. */
function hasOrder(state: DevState, tradeNo: string): boolean {
  if (tradeNo === '') return false
  if (state.family('print', printSeed).orders.has(tradeNo)) return true
  if (takeoutState(state).entries.some((entry) => String(entry.order.trade_no) === tradeNo)) return true
  return errandState(state).orders.some((order) => String(order.trade_no) === tradeNo)
}

/** Receipt print lines of an order. */
export const print: Family = (api) => {
  api.handle('api/merchant.Order/getOrderPrintInfo', (ctx) => {
    const tradeNo = String(ctx.params.trade_no ?? '')
    if (!hasOrder(ctx.state, tradeNo)) return fail('订单不存在')
    return ok(receiptLines(tradeNo, String(ctx.params.order_print ?? '1')), '获取成功')
  })
}
