import { PASS, RawEnvelope, type CallContext, type Family, type Handler } from '../api'
import { fail, ok, type Envelope } from '../envelope'
import { errandLog, errandOrder, errandReturns, errandSeed, PLACES, riderOf, type ErrandJson, type ErrandState } from '../fixtures/errand_orders'
import { registeredHere } from '../fixtures/login'
import { demoMerchant } from '../fixtures/merchants'
import type { DevState } from '../state'
import { awaitPayment } from './common'
import { balanceCents, merchantRecords, moveBalance, sessionMerchant } from './merchant'
import { logBalanceMove } from './money'
import { noCloudPrinter } from './order_setting'
import { momentText } from '../fixtures/stats'
import { statsState } from './stats'
import { hookStore, push, storeName } from './takeout'

/** The next payment log of a tip: the server numbers them across all stores and orders. */
const nextTipLog = (state: DevState): number => state.family('errand_tip_logs', () => ({ next: 9101 })).next++

/** The errand orders of a store, the demo store's unless another is named; their receipts print like any other order's. */

export const errandState = (state: DevState, merchantId: number | null = demoMerchant.id): ErrandState => {
  const store = merchantId ?? demoMerchant.id
  const name = storeName(state, store)
  return state.merchantFamily('errands', store, () => {
    const seed = errandSeed(name ? { name, tel: String(sessionMerchant(state, store)?.tel ?? '') } : undefined)
    return registeredHere(state, store) ? { ...seed, orders: [] } : seed
  })
}

/** Overrides of the map provider's cycling route, for every store alike: a fixed distance and duration, or a failure with this detail. */
export const routeOverride = (state: DevState): { distance?: number; duration?: number; errdetail?: string } => state.family('bicycling_route', () => ({}))

/** Orders paid from the store's balance, by order id: what a cancellation gives back, and to which store. */
export const balancePayments = (state: DevState) => state.family('balance_payments', () => new Map<number, { merchantId: number; cents: number }>())

export const findErrand = (state: DevState, id: unknown, merchantId: number | null = demoMerchant.id): ErrandJson | undefined =>
  errandState(state, merchantId).orders.find((o) => String(o.order_id) === String(id)) ?? statementOrder(state, id, merchantId)

/** A delivered order behind a row of the delivery-fee statement, made the first time it is asked for. */
/** Errand orders of a store's statements, made the first time one is opened. */
const statementErrands = (state: DevState, merchantId: number | null) => state.merchantFamily('statement_errands', merchantId ?? demoMerchant.id, () => new Map<string, ErrandJson>())

/** The errand order a call names: by `order_id`, or by `trade_no` when it names no id. */
export const errandOf = (state: DevState, params: Record<string, unknown>, merchantId: number | null = demoMerchant.id): ErrandJson | undefined => {
  const id = String(params.order_id ?? '')
  const tradeNo = String(params.trade_no ?? '')
  if (id !== '') return findErrand(state, id, merchantId)
  return tradeNo === '' ? undefined : findErrandByTradeNo(state, tradeNo, merchantId)
}

/** The errand order of a trade number, also one of the statements opened before. */
export const findErrandByTradeNo = (state: DevState, tradeNo: string, merchantId: number | null = demoMerchant.id): ErrandJson | undefined =>
  errandState(state, merchantId).orders.find((o) => String(o.trade_no) === tradeNo) ?? [...statementErrands(state, merchantId).values()].find((o) => String(o.trade_no) === tradeNo)

function statementOrder(state: DevState, id: unknown, merchantId: number | null): ErrandJson | undefined {
  const made = statementErrands(state, merchantId)
  const key = String(id)
  const known = made.get(key)
  if (known) return known
  const row = statsState(state, merchantId).manualOrders.find((r) => String(r.order_id) === key)
  if (!row) return undefined
  const sent = Math.floor(new Date(String(row.send_time).replace(' ', 'T')).getTime() / 1000)
  const fee = String(row.merchant_pay_fee)
  const order = errandOrder({
    order_id: Number(row.order_id),
    status: 6,
    pay_status: 1,
    pay_type: Number(row.pay_type),
    order_price: row.order_price ?? 0,
    merchant_pay_fee: fee,
    order_origin_price: fee,
    calc_detail: [{ name: '基础配送费', money: fee }],
    send_times: sent,
    receive_times: sent + 120,
    out_times: 1500,
    order_time: String(row.send_time),
    score_status: 1,
    courier: riderOf(7, '陈师傅', PLACES.riderA),
  })
  made.set(key, order)
  return order
}

const LISTS: Record<string, (status: number) => boolean> = {
  'api/merchant.Order/getWaitGetOrders': (s) => s >= 1 && s <= 3,
  'api/merchant.Order/getWaitTakeOrders': (s) => s === 4,
  'api/merchant.Order/getSendOrders': (s) => s === 5,
  'api/merchant.Order/getOverOrders': (s) => s === 6,
  'api/merchant.Order/getRepealOrders': (s) => s === 7,
}

/** A delivered or cancelled order refuses what only an open order takes, saying which it is. */
const closed = (order: ErrandJson) => {
  const status = Number(order.status)
  return status === 6 ? fail('订单已送达') : status === 7 ? fail('订单已撤销') : null
}

const positive = (value: unknown, fallback: number): number | null => {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** A point of a "lng,lat" text, or null. */
function point(text: unknown): [number, number] | null {
  const parts = String(text ?? '').split(',')
  if (parts.length !== 2) return null
  const [lng, lat] = parts.map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/** Cycling distance in metres along the straight line, as a provider would round it. */
function metres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180
  const dLat = (b[1] - a[1]) * rad
  const dLng = (b[0] - a[0]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)) * 1.3)
}

/** The route from `a` to `b` in three steps, with a bend so the line is seen as a route. */
function steps(a: [number, number], b: [number, number]): Array<{ polyline: string }> {
  const mid: [number, number] = [a[0], b[1]]
  const at = (p: [number, number], q: [number, number], f: number) => `${(p[0] + (q[0] - p[0]) * f).toFixed(6)},${(p[1] + (q[1] - p[1]) * f).toFixed(6)}`
  return [
    { polyline: [at(a, mid, 0), at(a, mid, 0.5), at(a, mid, 1)].join(';') },
    { polyline: [at(mid, b, 0), at(mid, b, 0.5)].join(';') },
    { polyline: [at(mid, b, 0.5), at(mid, b, 1)].join(';') },
  ]
}

const cents = (value: unknown): number => Math.round((Number(value) || 0) * 100)
const yuanOf = (value: number): string => (value / 100).toFixed(2)

/**
 * The figures of a paid cancellation, in cents but the fee: what the merchant paid
 * (the order's price with its first tip, unless it is settled after delivery, and
 * every tip added since), the tips among it, and what comes back once the fee is kept.
 */
function repealFigures(state: DevState, order: ErrandJson, merchantId: number | null): { fee: string; tipRefund: number; refund: number } {
  const fee = errandState(state, merchantId).repealFees[Number(order.order_id)] ?? '2.00'
  const settledLater = Number(order.pay_type) === 2
  const tipRefund = (settledLater ? 0 : cents(order.tip)) + cents(order.append_tip)
  const paid = (settledLater ? 0 : cents(order.order_origin_price)) + cents(order.append_tip)
  return { fee, tipRefund, refund: Math.max(0, paid - cents(fee)) }
}

/** A paid cancellation the team's rule does not allow: switched off, not this kind of order, or its window closed. */
function repealRefused(s: ErrandState, order: ErrandJson): Envelope | null {
  if (Number(s.repealRule.switch) !== 1) return fail('当前不支持付费撤销订单')
  if (Number(order.order_type) !== 2) return fail('该订单不支持付费撤销')
  const minutes = String(s.repealRule.minutes ?? '')
  if (minutes === '0') return null
  const end = Number(minutes) * 60 + Number(order.receive_times)
  return Number.isFinite(end) && Date.now() / 1000 <= end ? null : fail('已超过可撤销时间，无法撤销订单')
}

/** The rider takes (4), picks up (5) or delivers (6) an order; a delivered order joins the store's statement of errand orders. */
function moveErrandRider(state: DevState, order: ErrandJson, status: 4 | 5 | 6, merchantId: number): void {
  const now = Math.floor(Date.now() / 1000)
  if (Number(order.status) <= 3) {
    order.receive_times = now
    order.courier = riderOf(7, '陈师傅', PLACES.riderA)
  }
  order.status = status
  if (status !== 6) return
  order.out_times = Math.max(0, now - Number(order.receive_times))
  const sent = Number(order.send_times) > 0 ? new Date(Number(order.send_times) * 1000) : new Date()
  statsState(state, merchantId).manualOrders.unshift({ order_id: order.order_id, pay_type: Number(order.pay_type), send_time: momentText(sent), merchant_pay_fee: yuanOf(cents(order.merchant_pay_fee)), order_price: yuanOf(cents(order.order_price)) })
}

/** The errand lists, badges, settings, detail, route and card actions. */
export const errands: Family = (api) => {
  // Test hook: the rider's side of an order of the store the body names (`merchant_id`, the demo store by default), pushed to the apps of that store:
  // takes a waiting order (`status` 4, the default, "MERCHANT_1"), picks it up (5) and delivers it (6, both "MERCHANT_2"), never backwards.
  api.raw('POST', '/__test/errands/rider', async (request, _reply, state) => {
    const body = (request.body ?? {}) as { order_id?: unknown; event?: unknown; status?: unknown }
    const store = hookStore(body)
    const order = findErrand(state, body.order_id, store)
    const status = body.status === undefined ? 4 : Number(body.status)
    if (!order || (status !== 4 && status !== 5 && status !== 6) || Number(order.status) >= status || Number(order.status) === 7) return { ok: false }
    moveErrandRider(state, order, status, store)
    const event = typeof body.event === 'string' ? body.event : status === 4 ? 'MERCHANT_1' : 'MERCHANT_2'
    errandState(state, store).events.push(event)
    return { ok: true, event, delivered: await push(request, { event }, store, '订单状态已更新') }
  })

  // The rating page's score faces: grey, or yellow once chosen; a frown, a level mouth and a smile.
  api.raw('GET', '/vandu_com/miniprogram/common/:name', (request, reply) => {
    const name = (request.params as { name: string }).name
    const face = /^ic_(unhappy|happy|emotion)(_select)?\.png$/.exec(name)
    if (!face) return reply.code(404).send({ code: 404, message: 'not found' })
    const mouth = { unhappy: 'M13 32 Q24 24 35 32', happy: 'M14 30 L34 30', emotion: 'M13 27 Q24 37 35 27' }[face[1] as 'unhappy' | 'happy' | 'emotion']
    const colour = face[2] ? '#ffc300' : '#c8c8c8'
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="none" stroke="${colour}" stroke-width="3"/>` +
          `<circle cx="17" cy="19" r="2.5" fill="${colour}"/><circle cx="31" cy="19" r="2.5" fill="${colour}"/><path d="${mouth}" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round"/></svg>`,
      )
  })

  // The map provider's cycling-direction web service, under its own root.
  api.raw('GET', '/v4/direction/bicycling', async (request, _reply, state) => {
    const query = request.query as Record<string, string | undefined>
    state.requests.push({ method: 'GET', path: 'v4/direction/bicycling', query: { ...query } as Record<string, string>, body: null, headers: { ...request.headers } as Record<string, string | undefined>, at: Date.now() })
    const override = routeOverride(state)
    if (override.errdetail) return { errcode: 30001, errmsg: 'ENGINE_RESPONSE_DATA_ERROR', errdetail: override.errdetail }
    if (query.key === undefined) return { errcode: 10001, errmsg: 'INVALID_USER_KEY', errdetail: '缺少key参数' }
    const from = point(query.origin)
    const to = point(query.destination)
    if (!from || !to) return { errcode: 20000, errmsg: 'INVALID_PARAMS', errdetail: '起终点坐标错误' }
    const distance = override.distance ?? metres(from, to)
    const duration = override.duration ?? Math.round(distance / 4)
    return { errcode: 0, errmsg: 'OK', data: { origin: query.origin, destination: query.destination, paths: [{ distance, duration, steps: steps(from, to) }] } }
  })

  for (const [path, belongs] of Object.entries(LISTS)) {
    api.handle(path, (ctx) => {
      const page = positive(ctx.params.page, 1)
      const size = positive(ctx.params.size, 20)
      if (page === null || size === null) return fail('分页参数错误')
      const rows = errandState(ctx.state, ctx.merchantId).orders.filter((o) => belongs(Number(o.status)))
      return ok(rows.slice((page - 1) * size, page * size), '获取成功')
    })
  }

  api.handle('api/merchant.MerchantStat/getDealWaitManualOrderstat', (ctx) => {
    const orders = errandState(ctx.state, ctx.merchantId).orders
    const count = (test: (s: number) => boolean) => orders.filter((o) => test(Number(o.status))).length
    return ok({ wait_get_orders: count(LISTS['api/merchant.Order/getWaitGetOrders']), wait_take_orders: count((s) => s === 4), send_orders: count((s) => s === 5) })
  })

  api.handle('api/merchant.TeamMerchant/getTeamLegWork', (ctx) => {
    const s = errandState(ctx.state, ctx.merchantId)
    return ok({ leg_work_switch: 1, merchant_order_repeal_rule: JSON.stringify(s.repealRule) })
  })

  api.handle('api/merchant.TeamMerchant/getServiceTypeTeamDeliveryRule', (ctx) => {
    if (ctx.params.service_type === undefined || ctx.params.service_type === '') return fail('缺少服务类型')
    const rule = errandState(ctx.state, ctx.merchantId).deliveryRule
    return ok({ service_type: ctx.params.service_type, timeout_rule_auth: rule.timeout_rule_auth, delivery_extra_rule: JSON.stringify(rule.delivery_extra_rule) })
  })

  // Shared with the chats of take-out orders: other orders are passed on.
  // By its id, or by its number alone (a chat opened from a system notice).
  api.handle('api/merchant.Order/getOrderInfo', (ctx) => {
    const order = errandOf(ctx.state, ctx.params, ctx.merchantId)
    return order ? ok({ ...structuredClone(order), order_logs: errandLog(order, storeName(ctx.state, ctx.merchantId) || undefined) }, '获取成功') : PASS
  })

  /** A call shared with take-out: errand orders are answered here, the others passed on by id. */
  const shared = (path: string, run: (order: ErrandJson, ctx: CallContext) => Envelope | RawEnvelope) => {
    const handler: Handler = (ctx) => {
      const order = findErrand(ctx.state, ctx.params.order_id, ctx.merchantId)
      return order ? run(order, ctx) : PASS
    }
    api.handle(path, handler)
  }

  shared('api/merchant.Order/getOrderLog', (order, ctx) => ok(errandLog(order, storeName(ctx.state, ctx.merchantId) || undefined)))
  // The rider's photos so far: the pickup photo once the rider took the order, the delivery photo once it was delivered.
  shared('api/merchant.Order/getOrderReturns', (order) => {
    const status = Number(order.status)
    if (Number(order.ex_photo_return_status) !== 1 && status < 5) return ok([])
    return ok(status === 6 ? errandReturns : status >= 4 ? errandReturns.filter((photo) => photo.type === 1) : [])
  })
  shared('api/merchant.Order/printOrder', (order, ctx) => {
    const refused = noCloudPrinter(ctx.state, ctx.merchantId)
    if (refused) return refused
    errandState(ctx.state, ctx.merchantId).cloudPrints.push(Number(order.order_id))
    return ok([], '打印成功')
  })
  shared('api/merchant.Order/reminderOrder', (order, ctx) => {
    const refused = closed(order)
    if (refused) return refused
    const status = Number(order.status)
    if (status < 1 || status > 3) return fail('骑手已接单，无需提醒')
    errandState(ctx.state, ctx.merchantId).reminders.push(Number(order.order_id))
    return ok([], '提醒成功')
  })
  shared('api/merchant.Order/appendTip', (order, ctx) => {
    const refused = closed(order)
    if (refused) return refused
    const status = Number(order.status)
    if (status < 1 || status > 3) return fail('骑手已接单，无法追加赏金')
    const money = ctx.params.money
    if (!/^\d+(\.\d{1,2})?$/.test(String(money ?? '')) || Number(money) <= 0) return fail('请输入正确的金额')
    const s = errandState(ctx.state, ctx.merchantId)
    const addTip = () => {
      s.tips.push({ order_id: Number(order.order_id), money })
      order.append_tip = Number(order.append_tip ?? 0) + Number(money)
    }
    // From the balance while it holds the tip, as the order's own payment; a later cancellation gives it back.
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!s.tipNeedsPayment && record && balanceCents(record) >= cents(money)) {
      moveBalance(record, -cents(money))
      logBalanceMove(ctx.state, record.id, -cents(money), '跑腿订单追加赏金')
      const payments = balancePayments(ctx.state)
      const paid = payments.get(Number(order.order_id))
      payments.set(Number(order.order_id), { merchantId: record.id, cents: (paid?.cents ?? 0) + cents(money) })
      addTip()
      return ok([], '追加成功')
    }
    if (s.tipNeedsPayment || record) {
      // The tip is added once it is paid; each tip is a payment of its own.
      const logId = nextTipLog(ctx.state)
      awaitPayment(ctx.state, { logId, type: 5, amount: Number(money).toFixed(2), settle: addTip })
      // Written out as text: the payment keys keep the server's order ("2" before "1").
      const payInfo = JSON.stringify({ log_id: logId, type: 5 })
      return new RawEnvelope(`{"code":201,"message":"请先完成支付","data":{"pay_type_arr":{"2":"支付宝","1":"微信支付"},"pay_info":${payInfo}}}`)
    }
    addTip()
    return ok([], '追加成功')
  })
  api.handle('api/merchant.Order/thirdDeliveryAddTipOrder', (ctx) => {
    const order = findErrand(ctx.state, ctx.params.order_id, ctx.merchantId)
    if (!order || Number(order.receipt_type) !== 9) return fail('订单不存在')
    const price = String(ctx.params.tip_price ?? '')
    if (!/^\d+(\.\d{1,2})?$/.test(price)) return fail('请输入正确的金额')
    errandState(ctx.state, ctx.merchantId).thirdTips.push({ order_id: Number(order.order_id), tip_price: ctx.params.tip_price })
    order.third_delivery_tip_fee = String(Number(order.third_delivery_tip_fee ?? 0) + Number(price))
    return ok([], '加小费成功')
  })
  api.handle('api/merchant.Order/getLianzhongOrderRelate', (ctx) => (findErrand(ctx.state, ctx.params.order_id, ctx.merchantId) ? ok({ relate: 1 }) : fail('订单不存在')))
  shared('api/merchant.OrderRepeal/getCourierOrderRepealFee', (order, ctx) => {
    const { fee, tipRefund, refund } = repealFigures(ctx.state, order, ctx.merchantId)
    return ok({ repeal_amount: fee, refund_amount: yuanOf(refund), tip_refund_amount: tipRefund === 0 ? 0 : yuanOf(tipRefund) })
  })
  shared('api/merchant.OrderRepeal/applyRepealOrder', (order, ctx) => {
    const status = Number(order.status)
    if (status !== 4 && status !== 5) return fail('订单状态已变更，请刷新后重试')
    if (Number(ctx.params.repeal_type) !== 3) return fail('撤销类型错误')
    const s = errandState(ctx.state, ctx.merchantId)
    const refused = repealRefused(s, order)
    if (refused) return refused
    const { fee, refund } = repealFigures(ctx.state, order, ctx.merchantId)
    s.repeals.push({ ...ctx.params })
    order.status = 7
    order.repeal_times = Math.floor(Date.now() / 1000)
    // What the order took from the balance goes back to it, less the fee.
    const paid = balancePayments(ctx.state).get(Number(order.order_id))
    const record = paid ? merchantRecords(ctx.state).get(paid.merchantId) : undefined
    if (paid && record) {
      const back = Math.min(paid.cents, refund)
      moveBalance(record, back)
      logBalanceMove(ctx.state, paid.merchantId, back, '跑腿订单退款')
      balancePayments(ctx.state).delete(Number(order.order_id))
    }
    // The fee is paid by a QR code in WeChat, which the stand-in cannot see: the cancellation counts as paid once the code is handed out.
    // An order settled after delivery has paid nothing yet: its fee is asked for first.
    if (s.repealNeedsPayment || (Number(order.pay_type) === 2 && cents(fee) > 0)) return { code: 201, message: '请先支付撤销费', data: { pay_type: '6', pay_by: 2, url: `weixin://wxpay/bizpayurl?pr=repeal${String(order.order_id)}`, url_type: 'code' } }
    return ok([], '撤销成功')
  })
  api.handle('api/merchant.OrderScore/getWaitScoreOrderInfo', (ctx) => {
    const order = findErrand(ctx.state, ctx.params.order_id, ctx.merchantId)
    if (!order) return fail('订单不存在')
    return ok({ order_id: order.order_id, courier: order.courier, transit_courier: order.transit_courier, transit_courier_id: Number(order.transit_courier_id ?? 0) })
  })
  api.handle('api/merchant.OrderScore/addOrderScore', (ctx) => {
    const order = findErrand(ctx.state, ctx.params.order_id, ctx.merchantId)
    if (!order) return fail('订单不存在')
    if (Number(order.score_status) !== 0) return fail('该订单已评价')
    // A rating is one of the three scores; an order handed over at a transit station rates both riders.
    const rated = (score: unknown) => ['1', '3', '5'].includes(String(score))
    if (!rated(ctx.params.courier_score)) return fail('请选择骑手评分')
    if (Number(order.transit_courier_id ?? 0) > 0 && !rated(ctx.params.transit_courier_score)) return fail('请选择中转骑手评分')
    errandState(ctx.state, ctx.merchantId).scores.push({ ...ctx.params })
    order.score_status = 1
    return ok([], '评价成功')
  })
  api.handle('api/merchant.OrderScore/addCourierComplain', (ctx) => {
    const type = Number(ctx.params.type)
    const content = String(ctx.params.content ?? '')
    if (!Number.isInteger(type) || type < 1 || type > 6) return fail('请选择投诉类型')
    if (content === '' || [...content].length > 200) return fail('投诉内容应为1-200字')
    let images: unknown
    try {
      images = JSON.parse(String(ctx.params.image ?? ''))
    } catch {
      return fail('图片格式错误')
    }
    if (!Array.isArray(images)) return fail('图片格式错误')
    if (!findErrand(ctx.state, ctx.params.order_id, ctx.merchantId)) return fail('订单不存在')
    errandState(ctx.state, ctx.merchantId).complaints.push({ ...ctx.params })
    return ok([], '投诉成功')
  })
  api.handle('api/merchant.Order/searchRunlegOrder', (ctx) => {
    const page = positive(ctx.params.page, 1)
    if (page === null) return fail('分页参数错误')
    const keyword = String(ctx.params.keyword ?? '').trim()
    const from = String(ctx.params.order_from_type ?? '')
    const rows = errandState(ctx.state, ctx.merchantId).orders.filter((o) => {
      if (from !== '') return String(o.order_from_type) === from
      if (keyword === '') return false
      return String(o.trade_no).includes(keyword) || String(o.customer_tel) === keyword || String(o.customer_tel).endsWith(keyword) || String(o.get_tel).endsWith(keyword)
    })
    return ok(rows.slice((page - 1) * 20, page * 20), '获取成功')
  })
  shared('api/merchant.Order/repealOrder', (order, ctx) => {
    const refused = closed(order)
    if (refused) return refused
    const status = Number(order.status)
    if (status < 1 || status > 3) return fail('骑手已接单，请使用付费撤销')
    order.status = 7
    order.repeal_times = Math.floor(Date.now() / 1000)
    // A cancelled order paid from the balance gives its money back.
    const paid = balancePayments(ctx.state).get(Number(order.order_id))
    const record = paid ? merchantRecords(ctx.state).get(paid.merchantId) : undefined
    if (paid && record) {
      moveBalance(record, paid.cents)
      logBalanceMove(ctx.state, paid.merchantId, paid.cents, '跑腿订单退款')
      balancePayments(ctx.state).delete(Number(order.order_id))
    }
    return ok([], '撤销成功')
  })
}
