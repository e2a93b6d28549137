import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { printSeed, receiptLines } from '../fixtures/print'

/** Receipt print lines of an order. */
export const print: Family = (api) => {
  api.handle('api/merchant.Order/getOrderPrintInfo', (ctx) => {
    const tradeNo = String(ctx.params.trade_no ?? '')
    const { orders } = ctx.state.family('print', printSeed)
    if (!orders.has(tradeNo)) return fail('订单不存在')
    return ok(receiptLines(tradeNo, String(ctx.params.order_print ?? '1')), '获取成功')
  })
}
