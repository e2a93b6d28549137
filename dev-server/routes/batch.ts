import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { batchFixture } from '../fixtures/home'
import type { DevState } from '../state'
import { afterSaleState } from './takeout_after_sale'
import { takeoutState } from './takeout'

export const batchState = (state: DevState) => state.family('batch', () => batchFixture())

const ids = (value: unknown): number[] =>
  String(value ?? '')
    .split(',')
    .filter((id) => id !== '')
    .map(Number)

/** Batch handling of take-out orders: the count of a select-all and the passes that follow it. */
export const batch: Family = (api) => {
  api.handle('api/merchant.Order/getBatchHandleOrderCount', (ctx) => {
    const s = batchState(ctx.state)
    const type = Number(ctx.params.type)
    if (!(type >= 1 && type <= 4)) return fail('请选择操作类型')
    if (s.order_ids.length === 0) return fail('暂无可批量处理的订单')
    const total = s.order_ids.length
    return ok({ order_ids: [...s.order_ids], each_count: s.each_count, exec_count: Math.ceil(total / s.each_count), total_count: total })
  })

  api.handle('api/merchant.Order/batchHandleOrder', (ctx) => {
    const s = batchState(ctx.state)
    const type = Number(ctx.params.type)
    // The dine-in batch names no orders: the server confirms the store's dine-in orders.
    if (ctx.params.order_ids === undefined && type === 2) {
      afterSaleState(ctx.state).dineInBatches += 1
      return ok([], '已确认完成堂食订单')
    }
    const chosen = ids(ctx.params.order_ids)
    if (chosen.length === 0) return fail('请选择订单!')
    // Take-out orders of the store move on as the single actions move them.
    for (const entry of takeoutState(ctx.state).entries) {
      if (!chosen.includes(Number(entry.order.order_id))) continue
      const o = entry.order
      if (type === 1 && entry.stage === 'processing') {
        entry.stage = 'awaiting'
        o.stocking_status = 3
      } else if (type === 4 && entry.stage === 'awaiting' && o.receipt_type === 5 && o.status === 1) o.status = 5
      else if ((type === 2 && o.receipt_type === 2) || (type === 3 && o.receipt_type === 5 && o.status !== 1)) {
        if (entry.stage !== 'awaiting') continue
        entry.stage = 'over'
        o.status = 6
      }
    }
    s.passes.push({ type, order_ids: chosen })
    s.order_ids = s.order_ids.filter((id) => !chosen.includes(id))
    return ok([], `成功处理${chosen.length}个订单`)
  })
}
