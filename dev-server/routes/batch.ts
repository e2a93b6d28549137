import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { batchFixture } from '../fixtures/home'
import type { DevState } from '../state'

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
    const chosen = ids(ctx.params.order_ids)
    if (chosen.length === 0) return fail('请选择订单!')
    s.passes.push({ type, order_ids: chosen })
    s.order_ids = s.order_ids.filter((id) => !chosen.includes(id))
    return ok([], `成功处理${chosen.length}个订单`)
  })
}
