import { PASS, type CallContext, type Family } from '../api'
import { fail, ok, type Envelope } from '../envelope'
import { diningOrder, groupOrder, kindOrdersSeed, logisticsOrder, type KindOrder, type KindOrdersState } from '../fixtures/kind_orders'
import { registeredHere } from '../fixtures/login'
import { demoMerchant } from '../fixtures/merchants'
import type { DevState } from '../state'
import { hookStore, push } from './takeout'
import { noCloudPrinter } from './order_setting'

/** The group-buying, logistics and dine-in orders of a store, the demo store's unless another is named; every fixture store starts from the same sample orders, one registered here with none. */
export const kindOrdersState = (state: DevState, merchantId: number | null = demoMerchant.id): KindOrdersState =>
  state.merchantFamily('kindOrders', merchantId ?? demoMerchant.id, () => {
    const seed = kindOrdersSeed()
    return registeredHere(state, merchantId) ? { ...seed, groupBuying: [], logistics: [], dining: [] } : seed
  })

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const repealOf = (order: KindOrder): KindOrder | undefined => (typeof order.repeal_info === 'object' && order.repeal_info !== null ? (order.repeal_info as KindOrder) : undefined)
const now = () => Math.floor(Date.now() / 1000)
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** The id of a new refund record: every cancellation and partial refund is a record of its own, numbered across all stores. */
const nextRepealId = (state: DevState): number => state.family('repeal_ids', () => ({ next: 9100 })).next++

const positive = (value: unknown, fallback: number): number | null => {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

function paged(ctx: CallContext, rows: KindOrder[]): Envelope {
  const page = positive(ctx.params.page, 1)
  const size = positive(ctx.params.size, 20)
  if (page === null || size === null) return fail('分页参数错误')
  return ok(rows.slice((page - 1) * size, page * size), '获取成功')
}

const groupOpenRepeal = (o: KindOrder) => text(o.repeal_status) === '2' || text(o.repeal_status) === '3'

const GROUP_TABS: Record<string, (o: KindOrder) => boolean> = {
  '0': (o) => text(o.status) === '1' && !groupOpenRepeal(o),
  '1': (o) => text(o.status) === '6' && !groupOpenRepeal(o),
  '2': (o) => text(o.status) === '8' && !groupOpenRepeal(o),
  '3': groupOpenRepeal,
}

const notRefunded = (o: KindOrder) => {
  const info = repealOf(o)
  return info !== undefined && text(info.refund_status) !== '1'
}
const refunded = (o: KindOrder) => text(repealOf(o)?.refund_status) === '1'
/** A dine-in order still in progress (neither finished nor cancelled). */
export const diningProcessing = (o: KindOrder) => text(o.status) !== '6' && text(o.status) !== '7'

const centsOf = (value: unknown): number => Math.round((Number(value) || 0) * 100)
/**
 * A refund that went through adds to the order's refunded amount, never past what the customer paid.
 * An order refunded in full earns the platform nothing: its commission goes back with it.
 */
const addRefunded = (order: KindOrder, amount: unknown): void => {
  const paid = centsOf(order.order_origin_price)
  const total = Math.min(centsOf(order.refunded_amount) + centsOf(amount), paid)
  order.refunded_amount = (total / 100).toFixed(2)
  if (total >= paid) order.merchant_draw_fee = '0.00'
}

const matches = (o: KindOrder, keyword: string) => text(o.trade_no).includes(keyword) || text(o.customer_tel).includes(keyword)

/** Calls of the group-buying, logistics and dine-in order pages, their cards and searches. */
export const kindOrders: Family = (api) => {
  // Test hook: a new order of one kind arrives (or a refund request of a logistics order) at the store the body names (`merchant_id`, the demo store by default), pushed as its event.
  api.raw('POST', '/__test/kind_orders/place', async (request, _reply, state) => {
    const body = (request.body ?? {}) as { kind?: string; order?: KindOrder; event?: string }
    const s = kindOrdersState(state, hookStore(body))
    const id = s.nextId++
    if (body.kind === 'groupBuying') s.groupBuying.unshift(groupOrder(id, body.order ?? {}))
    else if (body.kind === 'logistics') s.logistics.unshift(logisticsOrder(id, body.order ?? {}))
    else if (body.kind === 'dining') s.dining.unshift(diningOrder(id, body.order ?? {}))
    else return { ok: false }
    const event = { event: body.event ?? 'MERCHANT_5' }
    return { ok: true, order_id: id, delivered: await push(request, event) }
  })

  api.handle('api/merchant.Order/getGroupBuyOrders', (ctx) => {
    const belongs = GROUP_TABS[text(ctx.params.status)]
    if (!belongs) return fail('状态参数错误')
    return paged(ctx, kindOrdersState(ctx.state, ctx.merchantId).groupBuying.filter(belongs))
  })
  api.handle('api/merchant.Order/getLogisticsOrders', (ctx) => {
    const status = text(ctx.params.status)
    if (!['1', '5', '6'].includes(status) || text(ctx.params.order_type) !== '5') return fail('状态参数错误')
    return paged(ctx, kindOrdersState(ctx.state, ctx.merchantId).logistics.filter((o) => text(o.status) === status))
  })
  api.handle('api/merchant.Order/getLogisticsNotRefundOrders', (ctx) => paged(ctx, kindOrdersState(ctx.state, ctx.merchantId).logistics.filter(notRefunded)))
  api.handle('api/merchant.Order/getLogisticsRefundOrders', (ctx) => paged(ctx, kindOrdersState(ctx.state, ctx.merchantId).logistics.filter(refunded)))
  api.handle('api/merchant.Order/getHallFoodOrders', (ctx) => {
    const status = text(ctx.params.status)
    if (status !== '' && status !== '6') return fail('状态参数错误')
    return paged(ctx, kindOrdersState(ctx.state, ctx.merchantId).dining.filter((o) => (status === '6' ? text(o.status) === '6' : diningProcessing(o))))
  })

  api.handle('api/merchant.MerchantStat/getDealWaitGroupBuyOrderStat', (ctx) => {
    const orders = kindOrdersState(ctx.state, ctx.merchantId).groupBuying
    return ok({ wait_billing_orders: orders.filter(GROUP_TABS['0']).length, repeal_orders: orders.filter((o) => text(o.repeal_status) === '2').length })
  })
  api.handle('api/merchant.MerchantStat/getDealWaitLogisticsOrderStat', (ctx) => {
    const orders = kindOrdersState(ctx.state, ctx.merchantId).logistics
    return ok({
      not_shipped_orders: orders.filter((o) => text(o.status) === '1').length,
      delivery_orders: orders.filter((o) => text(o.status) === '5').length,
      not_refund_orders: orders.filter(notRefunded).length,
    })
  })
  api.handle('api/merchant.MerchantStat/getHallFoodOrderStat', (ctx) => ok({ take_and_send_orders: kindOrdersState(ctx.state, ctx.merchantId).dining.filter(diningProcessing).length }))

  // Searches: no size is sent; the server's pages hold 20.
  const search = (rows: (s: KindOrdersState) => KindOrder[]) => (ctx: CallContext) => {
    const keyword = text(ctx.params.keyword)
    if (keyword === '') return fail('请输入搜索内容')
    return paged({ ...ctx, params: { ...ctx.params, size: 20 } }, rows(kindOrdersState(ctx.state, ctx.merchantId)).filter((o) => matches(o, keyword)))
  }
  api.handle('api/merchant.Order/searchGroupBuyOrder', search((s) => s.groupBuying))
  api.handle('api/merchant.Order/searchLogisticsOrder', search((s) => s.logistics))

  const find = (ctx: CallContext, list: (s: KindOrdersState) => KindOrder[]) => list(kindOrdersState(ctx.state, ctx.merchantId)).find((o) => Number(o.order_id) === Number(ctx.params.order_id))
  const anyKind = (ctx: CallContext) => {
    const s = kindOrdersState(ctx.state, ctx.merchantId)
    const id = Number(ctx.params.order_id)
    for (const [kind, list] of [['groupBuying', s.groupBuying], ['logistics', s.logistics], ['dining', s.dining]] as const) {
      const order = list.find((o) => Number(o.order_id) === id)
      if (order) return { kind, order }
    }
    return undefined
  }
  const changed = () => fail('订单状态已变更，请刷新后重试')

  // Group buying.
  // Shared with the voucher scanner, which names a voucher code: the card sends an order id, the scanner the code
  // of an order's package; a code that no order here holds goes on to the scanner's own vouchers.
  const byVoucher = (ctx: CallContext) => {
    const code = text(ctx.params.verif_code).replace(/ /g, '')
    if (code === '') return undefined
    return kindOrdersState(ctx.state, ctx.merchantId).groupBuying.find((o) => Array.isArray(o.group_buys) && text((o.group_buys[0] as KindOrder | undefined)?.verif_code).replace(/ /g, '') === code)
  }
  // Why an order (or its voucher) that is no longer waiting cannot be used or cancelled: its refund request first, then its state.
  const groupRefusal = (order: KindOrder, what: '订单' | '券码'): Envelope => {
    if (text(order.repeal_status) === '2') return fail(`该${what}有待处理的退款申请`)
    if (text(order.repeal_status) === '3') return fail(`该${what}已撤销`)
    if (text(order.status) === '6') return fail(`该${what}已使用`)
    if (text(order.status) === '8') return fail(`该${what}已失效`)
    return changed()
  }
  const voucherRefusal = (order: KindOrder) => groupRefusal(order, '券码')
  // A cancelled or refunded voucher order is revoked ("已撤销"): its voucher can no longer be used or cancelled.
  const revoke = (order: KindOrder) => {
    order.status = 3
    order.repeal_status = 3
    order.update_time = stamp()
  }
  api.handle('api/merchant.Order/checkGroupBuyVerifCode', (ctx) => {
    const order = byVoucher(ctx)
    if (!order) return PASS
    if (!GROUP_TABS['0'](order)) return voucherRefusal(order)
    return ok({ group_buys: order.group_buys }, '验证成功')
  })
  api.handle('api/merchant.Order/overGroupBuyOrder', (ctx) => {
    const scanned = ctx.params.order_id === undefined ? byVoucher(ctx) : undefined
    const order = scanned ?? find(ctx, (s) => s.groupBuying)
    if (!order) return PASS
    if (!GROUP_TABS['0'](order)) return groupRefusal(order, scanned ? '券码' : '订单')
    order.status = 6
    order.over_times = now()
    return ok([], '使用成功')
  })

  // Paths shared with take-out: the orders of these kinds are answered here, the others passed on.
  const shared = (path: string, answer: (ctx: CallContext) => Envelope | undefined) => api.handle(path, (ctx) => answer(ctx) ?? PASS)
  shared('api/merchant.Order/repealOrder', (ctx) => {
    const found = anyKind(ctx)
    if (!found) return undefined
    const { kind, order } = found
    if (kind === 'groupBuying') {
      if (text(ctx.params.reason) === '商户同意用户申请') {
        if (text(order.repeal_status) !== '2') return fail('该申请已处理')
        revoke(order)
        return ok([], '操作成功')
      }
      if (!GROUP_TABS['0'](order)) return groupRefusal(order, '订单')
      revoke(order)
      order.remark = '商家取消订单'
      return ok([], '取消成功')
    }
    if (kind === 'logistics') {
      if (text(order.status) !== '1') return changed()
      order.status = 7
      // What goes back is what is left of what was paid (a part may have been refunded before).
      const left = (Math.max(0, centsOf(order.order_origin_price) - centsOf(order.refunded_amount)) / 100).toFixed(2)
      order.repeal_info = { id: nextRepealId(ctx.state), apply_repeal_reason: '商家取消订单', reason: '', apply_repeal_image: '', refund_status: 1, update_time: stamp(), create_time: stamp(), repeal_role: 2, cargo_status: 1, refund_amount: left, apply_repeal_logistics: '', need_refund: 0, repeal_status: 3, repeal_type: 1 }
      addRefunded(order, left)
      return ok([], '取消成功')
    }
    if (!diningProcessing(order)) return changed()
    order.status = 7
    return ok([], '取消成功')
  })
  shared('api/merchant.OrderRepeal/refuseRepealOrder', (ctx) => {
    const order = find(ctx, (s) => s.groupBuying)
    if (!order) return undefined
    if (text(order.repeal_status) !== '2') return fail('该申请已处理')
    const reason = text(ctx.params.reason)
    if (reason.trim() === '') return fail('请输入拒绝理由')
    if (reason.length > 100) return fail('驳回原因不能超过100字')
    order.repeal_status = 4
    return ok([], '拒绝成功')
  })
  shared('api/merchant.Order/printOrder', (ctx) => {
    const found = anyKind(ctx)
    if (!found) return undefined
    const refused = noCloudPrinter(ctx.state, ctx.merchantId)
    if (refused) return refused
    kindOrdersState(ctx.state, ctx.merchantId).prints.push(Number(found.order.order_id))
    return ok([], '打印成功')
  })
  shared('api/merchant.Order/overFoodOrder', (ctx) => {
    const order = find(ctx, (s) => s.dining)
    if (!order) return undefined
    if (!diningProcessing(order)) return changed()
    order.status = 6
    return ok([], '操作成功')
  })
  shared('api/merchant.OrderRepeal/getRevocableOrderInfo', (ctx) => {
    const order = find(ctx, (s) => s.logistics)
    if (!order) return undefined
    if (text(order.status) !== '1' && text(order.status) !== '5') return fail('订单不可退款')
    const goodss = (order.goodss as KindOrder[]).filter((g) => Number(g.num) > Number(g.refunded_num ?? 0))
    return ok({ goodss: structuredClone(goodss), order_pay_fee: order.order_pay_fee })
  })

  // Logistics. A line refunded in full is not shipped.
  const toShip = (g: KindOrder) => text(g.shipment_status) !== '1' && Number(g.num) > Number(g.refunded_num ?? 0)
  api.handle('api/merchant.Order/getWaitShipmentGoods', (ctx) => {
    const order = find(ctx, (s) => s.logistics)
    if (!order) return fail('订单不存在')
    return ok((order.goodss as KindOrder[]).filter(toShip).map((g) => ({ id: g.id, num: g.num, name: g.name, spec: g.spec })))
  })
  api.handle('api/merchant.Order/shipmentOrder', (ctx) => {
    const order = find(ctx, (s) => s.logistics)
    if (!order) return fail('订单不存在')
    if (text(order.status) !== '1') return changed()
    const company = text(ctx.params.delivery_company).trim()
    const number = text(ctx.params.delivery_number).trim()
    if (company === '') return fail('请输入快递公司')
    if (number === '') return fail('请输入快递单号')
    const goods = (order.goodss as KindOrder[]).filter(toShip)
    const ids = text(ctx.params.order_goods_ids)
    const chosen = ids === '' ? goods : ids.split(',').map((id) => goods.find((g) => text(g.id) === id))
    if (chosen.length === 0 || chosen.some((g) => g === undefined)) return fail('请选择发货商品')
    for (const g of chosen as KindOrder[]) g.shipment_status = '1'
    const s = kindOrdersState(ctx.state, ctx.merchantId)
    const id = Number(order.order_id)
    s.parcels[id] = [...(s.parcels[id] ?? []), { order_goods: (chosen as KindOrder[]).map((g) => ({ name: g.name, spec: g.spec, num: g.num })), delivery_company: company, delivery_number: number }]
    if (!(order.goodss as KindOrder[]).some(toShip)) {
      order.status = 5
      order.leave_times = now()
    }
    return ok([], '发货成功')
  })
  api.handle('api/merchant.Order/getOrderLogisticsInfo', (ctx) => {
    const order = find(ctx, (s) => s.logistics)
    if (!order) return fail('订单不存在')
    return ok(kindOrdersState(ctx.state, ctx.merchantId).parcels[Number(order.order_id)] ?? [])
  })
  const refund = (ctx: CallContext): Envelope => {
    const order = find(ctx, (s) => s.logistics)
    if (!order) return fail('订单不存在')
    const info = repealOf(order)
    if (!info || text(info.refund_status) === '1') return fail('该申请已处理')
    info.refund_status = 1
    info.update_time = stamp()
    addRefunded(order, info.refund_amount)
    // An order refunded in full is closed: it no longer waits to be shipped or received.
    if (Number(info.refund_amount) >= Number(order.order_origin_price)) order.status = 7
    return ok([], '操作成功')
  }
  api.handle('api/merchant.OrderRepeal/autoRefund', refund)
  api.handle('api/merchant.OrderRepeal/handRefund', refund)
  api.handle('api/merchant.OrderRepeal/refuseLogisticsOrderRepeal', (ctx) => {
    const order = kindOrdersState(ctx.state, ctx.merchantId).logistics.find((o) => repealOf(o) && Number(repealOf(o)?.id) === Number(ctx.params.id))
    if (!order) return fail('退款申请不存在')
    if (text(repealOf(order)?.refund_status) === '1') return fail('该申请已处理')
    const reason = text(ctx.params.reason)
    if (reason.trim() === '') return fail('请输入拒绝原因')
    if (reason.length > 100) return fail('驳回原因不能超过100字')
    delete order.repeal_info
    return ok([], '操作成功')
  })
  api.handle('api/merchant.OrderRepeal/applySectionRepealOrder', (ctx) => {
    const order = find(ctx, (s) => s.logistics)
    if (!order) return fail('订单不存在')
    // The buyer's waiting request is answered first: a refund beside it would take its place.
    const waiting = repealOf(order)
    if (waiting && text(waiting.refund_status) !== '1') return fail('该订单有待处理的退款申请')
    const reason = text(ctx.params.apply_repeal_reason)
    if (!['店铺太忙了！怕您等太久了', '商品已售完，客官下次早点来哟', '其他'].includes(reason)) return fail('请选择退款理由')
    const ids = text(ctx.params.order_goods_ids).split(',').filter((id) => id !== '')
    const goods = order.goodss as KindOrder[]
    if (ids.length === 0) return fail('请选择退款商品')
    const left = (g: KindOrder) => Number(g.num) - Number(g.refunded_num ?? 0)
    const chosen = ids.map((id) => goods.find((g) => text(g.id) === id && left(g) > 0))
    if (chosen.some((g) => g === undefined)) return fail('退款商品不存在')
    // The counts stay on the device: a chosen line is refunded in full, the order's fee with the last lines.
    let cents = 0
    for (const g of chosen as KindOrder[]) {
      cents += Math.round(left(g) * Number(g.unit_price ?? 0) * 100 + Number(g.remain_price ?? 0) * 100)
      g.refunded_num = g.num
    }
    const whole = goods.every((g) => left(g) <= 0)
    if (whole) cents += Math.round(Number(order.order_pay_fee ?? 0) * 100)
    // Never more than is left of what the customer paid (the lines' prices are before the order's discounts).
    cents = Math.max(0, Math.min(cents, centsOf(order.order_origin_price) - centsOf(order.refunded_amount)))
    order.repeal_info = { id: nextRepealId(ctx.state), apply_repeal_reason: reason, reason: '', apply_repeal_image: '', refund_status: 1, update_time: stamp(), create_time: stamp(), repeal_role: 2, cargo_status: 1, refund_amount: (cents / 100).toFixed(2), apply_repeal_logistics: '', need_refund: 1, repeal_status: 3, repeal_type: 1 }
    addRefunded(order, (cents / 100).toFixed(2))
    // Nothing left to ship or receive: the order is closed, as one refunded in full at once.
    if (whole) order.status = 7
    return ok([], '退款成功')
  })
}
