import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { orderReceiptLines, printSeed, receiptLines } from '../fixtures/print'
import type { DevState } from '../state'
import { findErrandByTradeNo } from './errands'
import { takeoutState } from './takeout'

/** The take-out or errand order of this trade number. */
function findOrder(state: DevState, tradeNo: string): Record<string, unknown> | undefined {
  if (tradeNo === '') return undefined
  return takeoutState(state).entries.find((entry) => String(entry.order.trade_no) === tradeNo)?.order ?? findErrandByTradeNo(state, tradeNo)
}

/** Receipt print lines of an order: the demo receipts as they are, any other order laid out from its own record. */
export const print: Family = (api) => {
  api.handle('api/merchant.Order/getOrderPrintInfo', (ctx) => {
    const tradeNo = String(ctx.params.trade_no ?? '')
    const kind = String(ctx.params.order_print ?? '1')
    if (ctx.state.family('print', printSeed).orders.has(tradeNo)) return ok(receiptLines(tradeNo, kind), '获取成功')
    const order = findOrder(ctx.state, tradeNo)
    if (!order) return fail('订单不存在')
    return ok(orderReceiptLines(order, kind), '获取成功')
  })
}
