import type { FastifyRequest } from 'fastify'
import type { Family } from '../api'
import { fail, ok, type Envelope } from '../envelope'
import { localDay, riderPhotos, riderPosition, takeoutOrder, takeoutSeed, type OrderJson, type TakeoutEntry, type TakeoutStage, type TakeoutState } from '../fixtures/takeout_orders'
import { demoMerchant } from '../fixtures/merchants'
import type { DevState } from '../state'
import { sessionMerchant } from './merchant'
import { noCloudPrinter } from './order_setting'
import { countCompletedTakeout, takeoutIncome } from './stats'
import { creditTakeoutIncome } from './money'
import { momentText } from '../fixtures/stats'
import { registeredHere } from '../fixtures/login'

/**
 * The take-out orders of a store, the demo store's unless another is named; every fixture store starts from the same
 * sample orders, logged under its own name, and a store registered here with none.
 */
export const takeoutState = (state: DevState, merchantId: number | null = demoMerchant.id): TakeoutState => {
  const store = merchantId ?? demoMerchant.id
  return state.merchantFamily('takeout', store, () => {
    const seed = takeoutSeed(storeName(state, store) || undefined)
    return registeredHere(state, store) ? { ...seed, entries: [] } : seed
  })
}

/** The name of the session's store, as its order logs show it. */
export const storeName = (state: DevState, merchantId: number | null): string => {
  const record = sessionMerchant(state, merchantId)
  return String(record?.merchant_name || record?.name || '')
}

/** The store a test hook names in its body (`merchant_id`), the demo store when it names none. */
export const hookStore = (body: unknown): number => {
  const id = Number((body as { merchant_id?: unknown } | undefined)?.merchant_id)
  return Number.isInteger(id) && id > 0 ? id : demoMerchant.id
}

/** The payload of a push notification about an order change. */
export type OrderEvent = { event: string; trade_no?: unknown; order_print?: unknown }

/** Keeps the event in the family's log and hands back the payload the push road sends. */
function raiseEvent(state: DevState, merchantId: number, event: OrderEvent): OrderEvent {
  takeoutState(state, merchantId).events.push(event.event)
  return event
}

/** A new order arrives (as a customer would place it): "MERCHANT_5", with its receipt to print. */
export function placeTakeoutOrder(state: DevState, overrides: OrderJson = {}, merchantId: number = demoMerchant.id): OrderEvent {
  const takeout = takeoutState(state, merchantId)
  const order = takeoutOrder({ order_id: takeout.nextId++, ...overrides })
  takeout.entries.unshift({ stage: 'new', order, log: [{ title: '用户已下单', name: String(order.customer_name ?? ''), time: String(order.order_time) }], remarks: [] })
  return raiseEvent(state, merchantId, { event: 'MERCHANT_5', trade_no: order.trade_no, order_print: 1 })
}

/** The rider's side: takes (status 4, "MERCHANT_1"), carries (5, "MERCHANT_2") and delivers (6, "MERCHANT_2") an order. */
export function moveRider(state: DevState, orderId: number, status: 4 | 5 | 6, merchantId: number = demoMerchant.id): OrderEvent | undefined {
  const found = takeoutState(state, merchantId).entries.find((e) => e.order.order_id === orderId)
  if (!found || found.order.receipt_type !== 1) return undefined
  found.order.status = status
  if (status >= 4) found.order.courier ??= { courier_name: '陈师傅', courier_tel: '13700000007', courier_id: 7 }
  if (status === 6 && found.stage !== 'over') completeTakeout(state, found, merchantId)
  // The progress log follows the rider.
  const courier = found.order.courier as OrderJson
  found.log.unshift({ title: RIDER_STEPS[status], name: String(courier.courier_name ?? ''), time: momentText(new Date()) })
  return raiseEvent(state, merchantId, { event: status === 4 ? 'MERCHANT_1' : 'MERCHANT_2' })
}

/** An order completed (by the store, a batch or the rider), once: it leaves the lists, counts in today's figures and pays the store's wallet. */
export function completeTakeout(state: DevState, entry: TakeoutEntry, merchantId: number | null): void {
  if (entry.stage === 'over') return
  entry.stage = 'over'
  entry.order.status = 6
  countCompletedTakeout(state, entry.order, merchantId)
  creditTakeoutIncome(state, merchantId, takeoutIncome(entry.order).toFixed(2))
}

const RIDER_STEPS = { 4: '骑手已接单', 5: '骑手已取货', 6: '订单已完成' } as const

export type CustomerAction = 'cancel' | 'refund' | 'withdraw'

/**
 * The customer's side: cancels an order not yet accepted ("MERCHANT_6"), asks
 * to cancel an accepted one with a refund ("MERCHANT_7", it waits under 撤销单),
 * or withdraws that request ("MERCHANT_14", the order goes back where it was).
 */
export function customerActs(state: DevState, orderId: number, action: CustomerAction, merchantId: number = demoMerchant.id): OrderEvent | undefined {
  const found = takeoutState(state, merchantId).entries.find((e) => e.order.order_id === orderId)
  if (!found) return undefined
  const time = momentText(new Date())
  const name = String(found.order.customer_name ?? '')
  if (action === 'cancel') {
    if (found.stage !== 'new') return undefined
    found.stage = 'repealed'
    found.order.status = 7
    found.order.repeal_status = 3
    found.log.unshift({ title: '用户已取消订单', name, time })
    return raiseEvent(state, merchantId, { event: 'MERCHANT_6' })
  }
  if (action === 'refund') {
    if (found.stage !== 'processing' && found.stage !== 'awaiting') return undefined
    found.stage = 'repealWait'
    found.order.repeal_status = 2
    // Cancelling gives back what the customer paid and has not had back yet.
    const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100) || 0
    const refund = Math.max(0, cents(found.order.order_origin_price) - cents(found.order.refunded_amount))
    found.order.order_repeal = { apply_repeal_reason: '不想要了', reason: '', apply_repeal_image: '[]', refund_status: '0', create_time: time, repeal_role: 1, refund_amount: (refund / 100).toFixed(2) }
    found.log.unshift({ title: '用户申请取消订单', name, time })
    return raiseEvent(state, merchantId, { event: 'MERCHANT_7' })
  }
  if (found.stage !== 'repealWait' || found.order.repeal_status !== 2) return undefined
  found.stage = found.order.stocking_status === 3 ? 'awaiting' : 'processing'
  found.order.repeal_status = 1
  found.order.order_repeal = null
  found.log.unshift({ title: '用户撤回取消申请', name, time })
  return raiseEvent(state, merchantId, { event: 'MERCHANT_14' })
}

/** Sends the event through the push road of the stand-in ("/__test/push") to the apps of the store, when there are any. */
export async function push(request: FastifyRequest, event: OrderEvent | undefined, merchantId: number = hookStore(request.body), alert = '您有新的订单'): Promise<number> {
  if (!event) return 0
  const reply = await request.server.inject({
    method: 'POST',
    url: `/__test/push?merchant_id=${merchantId}`,
    payload: { title: '鹿屿集商家端', alert, extras: { 'cn.jpush.android.EXTRA': JSON.stringify(event) } },
  })
  if (reply.statusCode !== 200) return 0
  return Number((reply.json() as { delivered?: number }).delivered ?? 0)
}

const LISTS: Record<string, (e: TakeoutEntry) => boolean> = {
  'api/merchant.Order/getFoodWaitRepealOrders': (e) => e.stage === 'repealWait',
  'api/merchant.Order/getFoodNewsOrders': (e) => e.stage === 'new',
  'api/merchant.Order/getFoodProcessingOrders': (e) => e.stage === 'processing',
  'api/merchant.Order/getFoodWaitTakeAndSendOrders': (e) => e.stage === 'awaiting',
  'api/merchant.Order/getFoodOverAndRepealOrders': (e) => e.stage === 'over' || e.stage === 'repealed',
  'api/merchant.Order/getFoodRepealOrders': (e) => e.stage === 'repealed',
}

const HISTORY_DAYS = new Set(['0', '1', '7', ''])
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The days a history period covers, as "yyyy-MM-dd" bounds (inclusive; empty: open), or an error text. */
function historyPeriod(params: Record<string, unknown>): { from: string; to: string } | string {
  const day = String(params.day ?? '')
  const start = String(params.start_time ?? '')
  const end = String(params.end_time ?? '')
  if (!HISTORY_DAYS.has(day) || (start !== '' && !DATE.test(start)) || (end !== '' && !DATE.test(end))) return '筛选时间错误'
  if (day === '0') return { from: localDay(0), to: localDay(0) }
  if (day === '1') return { from: localDay(-1), to: localDay(-1) }
  if (day === '7') return { from: localDay(-6), to: localDay(0) }
  return { from: start, to: end }
}

/** Whether a history order counts for the period: by its day, an order that became history in this session counting for today. */
const inPeriod = (e: TakeoutEntry, { from, to }: { from: string; to: string }): boolean => {
  const day = e.day ?? localDay(0)
  return (from === '' || day >= from) && (to === '' || day <= to)
}

const positive = (value: unknown, fallback: number): number | null => {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

const count = (state: TakeoutState, stage: TakeoutStage) => state.entries.filter((e) => e.stage === stage).length

/** Calls of the take-out lists, badges, history totals and card actions. */
export const takeout: Family = (api) => {
  // Test hooks: an order arrives, a rider moves one on, or the customer cancels or asks for a refund; each is pushed to the connected apps.
  // Each acts on the orders of the store the body names (`merchant_id`), the demo store by default.
  api.raw('POST', '/__test/takeout/place', async (request, _reply, state) => {
    const { merchant_id: _store, ...fields } = (request.body as OrderJson | undefined) ?? {}
    const event = placeTakeoutOrder(state, fields, hookStore(request.body))
    return { ok: true, event, delivered: await push(request, event) }
  })
  api.raw('POST', '/__test/takeout/rider', async (request, _reply, state) => {
    const body = (request.body ?? {}) as { order_id?: unknown; status?: unknown }
    const status = Number(body.status)
    if (status !== 4 && status !== 5 && status !== 6) return { ok: false }
    const event = moveRider(state, Number(body.order_id), status, hookStore(body))
    return { ok: event !== undefined, event, delivered: await push(request, event) }
  })

  api.raw('POST', '/__test/takeout/customer', async (request, _reply, state) => {
    const body = (request.body ?? {}) as { order_id?: unknown; action?: unknown }
    const action = body.action
    if (action !== 'cancel' && action !== 'refund' && action !== 'withdraw') return { ok: false }
    const event = customerActs(state, Number(body.order_id), action, hookStore(body))
    return { ok: event !== undefined, event, delivered: await push(request, event) }
  })

  for (const [path, belongs] of Object.entries(LISTS)) {
    const history = path.endsWith('getFoodOverAndRepealOrders') || path.endsWith('getFoodRepealOrders')
    api.handle(path, (ctx) => {
      const page = positive(ctx.params.page, 1)
      const size = positive(ctx.params.size, 20)
      if (page === null || size === null) return fail('分页参数错误')
      const period = history ? historyPeriod(ctx.params) : null
      if (typeof period === 'string') return fail(period)
      const rows = takeoutState(ctx.state, ctx.merchantId)
        .entries.filter((e) => belongs(e) && (period === null || inPeriod(e, period)))
        .map((e) => e.order)
      return ok(rows.slice((page - 1) * size, page * size), '获取成功')
    })
  }

  api.handle('api/merchant.MerchantStat/getDealWaitOrderStat', (ctx) => {
    const s = takeoutState(ctx.state, ctx.merchantId)
    return ok({
      deal_wait_repeal_orders: count(s, 'repealWait'),
      news_orders: count(s, 'new'),
      processing_orders: count(s, 'processing'),
      take_and_send_orders: count(s, 'awaiting'),
    })
  })

  api.handle('api/merchant.MerchantStat/getHistoryFoodOrderStat', (ctx) => {
    const period = historyPeriod(ctx.params)
    if (typeof period === 'string') return fail(period)
    const of = (stage: TakeoutStage) => takeoutState(ctx.state, ctx.merchantId).entries.filter((e) => e.stage === stage && inPeriod(e, period)).length
    const over = of('over')
    const repealed = of('repealed')
    return ok({ order_count: over + repealed, over_order_count: over, order_repeal_count: repealed })
  })

  /** Finds the order an action names; the action runs only when it fits the order's state. */
  const action = (path: string, run: (entry: TakeoutEntry, params: Record<string, unknown>, state: DevState, merchantId: number | null) => Envelope | undefined) =>
    api.handle(path, (ctx) => {
      const id = Number(ctx.params.order_id)
      const found = takeoutState(ctx.state, ctx.merchantId).entries.find((e) => e.order.order_id === id)
      if (!found) return fail('订单不存在')
      return run(found, ctx.params, ctx.state, ctx.merchantId) ?? fail('订单状态已变更，请刷新后重试')
    })

  // The progress log names the store that acted.
  const log = (entry: TakeoutEntry, title: string, state: DevState, merchantId: number | null) =>
    entry.log.unshift({ title, name: storeName(state, merchantId), time: '2024-05-01 12:50:00' })

  action('api/merchant.Order/acceptOrder', (e, _params, state, merchantId) => {
    // An advance order is accepted like a new one and leaves the advance orders.
    if (e.stage !== 'new' && e.stage !== 'advance') return undefined
    e.stage = 'processing'
    e.order.stocking_status = 2
    log(e, '商家已接单', state, merchantId)
    return ok([], '接单成功')
  })
  action('api/merchant.Order/stockingOrder', (e, params, state, merchantId) => {
    if ((e.stage !== 'processing' && e.stage !== 'new' && e.stage !== 'advance') || Number(params.stocking_status) !== 3) return undefined
    e.stage = 'awaiting'
    e.order.stocking_status = 3
    log(e, '商家已出餐', state, merchantId)
    return ok()
  })
  action('api/merchant.Order/deliveryOrder', (e, _params, state, merchantId) => {
    if (e.stage !== 'awaiting' || e.order.receipt_type !== 5 || e.order.status !== 1) return undefined
    e.order.status = 5
    log(e, '商家开始配送', state, merchantId)
    return ok()
  })
  action('api/merchant.Order/overFoodOrder', (e, _params, state, merchantId) => {
    if (e.stage !== 'awaiting' || e.order.receipt_type === 1) return undefined
    completeTakeout(state, e, merchantId)
    log(e, '订单已完成', state, merchantId)
    return ok()
  })
  action('api/merchant.Order/reminderOrder', (e) => {
    const status = Number(e.order.status)
    return e.stage === 'awaiting' && e.order.receipt_type === 1 && status >= 1 && status <= 3 ? ok([], '提醒成功') : undefined
  })
  action('api/merchant.Order/addOrderRemark', (e, params) => {
    const remark = typeof params.remark === 'string' ? params.remark : ''
    if (remark === '') return fail('请输入备注')
    // Characters, as the app's field counts them: an emoji is one.
    if ([...remark].length > 100) return fail('备注不能超过100字')
    e.remarks.push(remark)
    return ok([], '添加成功')
  })
  // The pickup photo once the rider has the order, the delivery photo once it was delivered.
  action('api/merchant.Order/getOrderReturns', (e) => {
    if (e.order.ex_photo_return_status !== 1) return ok([])
    return ok(Number(e.order.status) >= 6 ? riderPhotos : riderPhotos.filter((photo) => photo.type === 1))
  })
  action('api/merchant.Order/getOrderLog', (e) => ok(e.log))
  action('api/merchant.Order/getCourierTag', (e) => {
    const status = Number(e.order.status)
    return e.order.receipt_type === 1 && (status === 4 || status === 5) ? ok(riderPosition) : (fail('骑手暂未接单'))
  })
  action('api/merchant.Order/printOrder', (e, _params, state, merchantId) => {
    const refused = noCloudPrinter(state, merchantId)
    if (refused) return refused
    takeoutState(state, merchantId).cloudPrints.push(Number(e.order.order_id))
    return ok([], '打印成功')
  })
}
