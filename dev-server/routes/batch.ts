import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { batchFixture } from '../fixtures/home'
import type { TakeoutEntry } from '../fixtures/takeout_orders'
import type { DevState } from '../state'
import { diningProcessing, kindOrdersState } from './kind_orders'
import { afterSaleState } from './takeout_after_sale'
import { completeTakeout, takeoutState } from './takeout'

export const batchState = (state: DevState) => state.family('batch', () => batchFixture())

const ids = (value: unknown): number[] =>
  String(value ?? '')
    .split(',')
    .filter((id) => id !== '')
    .map(Number)

/** Whether a batch of the type moves the order: 1 meals in preparation, 2 pickups, 4 and 3 own deliveries before and after their start. */
function batchApplies(type: number, { stage, order }: TakeoutEntry): boolean {
  if (type === 1) return stage === 'processing'
  if (stage !== 'awaiting') return false
  if (type === 2) return order.receipt_type === 2
  if (type === 4) return order.receipt_type === 5 && order.status === 1
  return type === 3 && order.receipt_type === 5 && order.status !== 1
}

/** Batch handling of take-out orders: the count of a select-all and the passes that follow it. */
export const batch: Family = (api) => {
  api.handle('api/merchant.Order/getBatchHandleOrderCount', (ctx) => {
    const s = batchState(ctx.state)
    const type = Number(ctx.params.type)
    if (!(type >= 1 && type <= 4)) return fail('请选择操作类型')
    const pool = s.order_ids.length > 0 ? [...s.order_ids] : takeoutState(ctx.state, ctx.merchantId).entries.filter((e) => batchApplies(type, e)).map((e) => Number(e.order.order_id))
    if (pool.length === 0) return fail('暂无可批量处理的订单')
    const total = pool.length
    return ok({ order_ids: pool, each_count: s.each_count, exec_count: Math.ceil(total / s.each_count), total_count: total })
  })

  api.handle('api/merchant.Order/batchHandleOrder', (ctx) => {
    const s = batchState(ctx.state)
    const type = Number(ctx.params.type)
    // The dine-in batch names no orders: the server completes every dine-in order of the store still in progress.
    if (ctx.params.order_ids === undefined && type === 2) {
      afterSaleState(ctx.state, ctx.merchantId).dineInBatches += 1
      for (const order of kindOrdersState(ctx.state, ctx.merchantId).dining.filter(diningProcessing)) order.status = 6
      return ok([], '已确认完成堂食订单')
    }
    const chosen = ids(ctx.params.order_ids)
    if (chosen.length === 0) return fail('请选择订单!')
    // Take-out orders of the store move on as the single actions move them.
    for (const entry of takeoutState(ctx.state, ctx.merchantId).entries) {
      if (!chosen.includes(Number(entry.order.order_id)) || !batchApplies(type, entry)) continue
      const o = entry.order
      if (type === 1) {
        entry.stage = 'awaiting'
        o.stocking_status = 3
      } else if (type === 4) o.status = 5
      else completeTakeout(ctx.state, entry, ctx.merchantId)
    }
    s.passes.push({ type, order_ids: chosen })
    s.order_ids = s.order_ids.filter((id) => !chosen.includes(id))
    return ok([], `成功处理${chosen.length}个订单`)
  })
}
