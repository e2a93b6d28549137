import Decimal from 'decimal.js'
import type { Family } from '../api'
import { RawEnvelope } from '../api'
import { fail, ok } from '../envelope'
import { demoMerchant } from '../fixtures/merchants'
import { pictureSvg } from '../fixtures/pictures'
import type { DevState } from '../state'
import { ENDS_BEFORE_START, endsBeforeStart, followDates, goodsInfoOf, goodsPromotionsState, HALF_PRICE_ONLY, pricesFault, settleGoodsStatus, statusByDates } from './goods_promotions'
import { sessionMerchant } from './merchant'
import { decode, promotionsState, statusPage, type PromotionRecord } from './promotions'

/** A goods promotion as the server keeps it: its list and price fields are JSON texts. */
export type GoodsPromotion = Record<string, unknown> & { activity_id: number; type: number; activity_status: number }

const goodsInfo = (id: number, name: string, images: string[]) => ({ goods_id: id, name, image: JSON.stringify(images), price: '' })

const goodsPromotion = (activity_id: number, type: number, activity_status: number, fields: Record<string, unknown>): GoodsPromotion => ({
  activity_id,
  type,
  activity_status,
  goods_id: activity_id - 1000,
  name: '招牌牛肉面',
  discount: '7.50',
  order_limit: 0,
  is_daily_stock: 0,
  daily_stock: 0,
  user_type: 0,
  person_time_type: 0,
  person_limit_count: 1,
  half_price_switch: 0,
  origin_price: '[16,22]',
  price: '["12.00","16.50"]',
  effective_cycle: '[1,2,3,4,5,6,0]',
  effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
  activity_rule: '',
  start_time: '2024-05-01 00:00:00',
  end_time: '2030-05-31 23:59:59',
  marketing_rule_desc: null,
  goods_info: goodsInfo(activity_id - 1000, '招牌牛肉面', ['/vandu_com/promotion_goods/beef_noodles.png']),
  ...fields,
})

/** Goods promotions of every kind (1 discount, 2 exchange, 3 group order) and status. */
function goodsPromotions(): GoodsPromotion[] {
  return [
    goodsPromotion(1901, 1, 1, { name: '招牌牛肉面', marketing_rule_desc: '7.5折，每单限2份', order_limit: 2, effective_cycle: '[2,4]', effective_time: '[{"start_time":"10:00","end_time":"14:00"},{"start_time":"17:00","end_time":"21:00"}]' }),
    goodsPromotion(1902, 1, 1, { name: '鲜榨橙汁', discount: '9', origin_price: '[10,12]', price: '[6,9]', effective_cycle: '', effective_time: '', goods_info: [] }),
    goodsPromotion(1903, 1, 2, { name: '卤蛋', discount: '8.50', origin_price: '[3,3]', price: '["2.55","2.55"]', start_time: '2031-01-01 00:00:00', end_time: '2031-02-01 00:00:00' }),
    goodsPromotion(1904, 1, 3, { name: '酸梅汤', start_time: '2023-01-01 00:00:00', end_time: '2023-02-01 00:00:00' }),
    goodsPromotion(1911, 2, 1, { name: '冰镇可乐', discount: '5', origin_price: '[6,6]', price: '[3,3]', order_limit: 1, marketing_rule_desc: '满30元可换购' }),
    goodsPromotion(1912, 2, 3, { name: '小菜拼盘', discount: '6', origin_price: '[10,10]', price: '[6,6]', start_time: '2023-03-01 00:00:00', end_time: '2023-04-01 00:00:00' }),
    goodsPromotion(1921, 3, 1, { name: '双人套餐', discount: '8', origin_price: '[50,60]', price: '[40,48]', activity_rule: '{"group_time":"15","min":"3","max":"6"}' }),
    goodsPromotion(1922, 3, 3, { name: '家庭套餐', discount: '8', origin_price: '[80,80]', price: '[64,64]', activity_rule: '{"group_time":"30","min":"2","max":"4"}', start_time: '2023-05-01 00:00:00', end_time: '2023-06-01 00:00:00' }),
  ]
}

/** A list field as sent or held: a JSON text or the list itself. */
function decodeList(value: unknown): unknown[] {
  const list = Array.isArray(value) ? value : decode(value)
  return Array.isArray(list) ? list : []
}

/** "7.5折，每单限2份": the discount without trailing zeros and the limit per order, when there is one. */
const discountDesc = (record: GoodsPromotion): string => {
  const limit = Number(record.order_limit) || 0
  return `${Number(record.discount)}折${limit > 0 ? `，每单限${limit}份` : ''}`
}

/** A store's goods promotions (the demo store's when no id is named), what was revoked and saved, and a refusal for the next performance call. */
export const promotionDetailsState = (state: DevState, merchantId: number | null = demoMerchant.id) =>
  state.merchantFamily('promotion-details', merchantId ?? demoMerchant.id, () => ({
    goods: goodsPromotions(),
    saved: [] as Array<Record<string, unknown>>,
    /** Set by a test: the next performance replies are refused with this message. */
    refuseDataWith: '',
    /** Order counts of the performance days, repeated day after day. */
    dayOrders: [2, 0, 3, 1],
  }))

/** Every goods promotion of the store: these and those the goods forms created, their lists as JSON texts as the server sends them. */
export function allGoodsPromotions(state: DevState, merchantId: number | null = demoMerchant.id): GoodsPromotion[] {
  const created = goodsPromotionsState(state, merchantId).activities.map((held) => {
    const record = settleGoodsStatus(held)
    const copy: Record<string, unknown> = { goods_info: goodsInfoOf(state, record.goods_id, merchantId), marketing_rule_desc: null, ...record }
    for (const key of ['origin_price', 'price', 'effective_cycle', 'effective_time']) if (Array.isArray(copy[key])) copy[key] = JSON.stringify(copy[key])
    return copy as GoodsPromotion
  })
  return [...created, ...promotionDetailsState(state, merchantId).goods.map((record) => settleGoodsStatus(record))]
}

/** The goods-promotion totals by kind, from the stand-in's records: of one status, or of every status. */
export function goodsTotals(state: DevState, merchantId: number | null, status?: number): Record<string, number> {
  const goods = allGoodsPromotions(state, merchantId).filter((record) => status === undefined || record.activity_status === status)
  const of = (type: number) => goods.filter((record) => record.type === type).length
  return { count: goods.length, discount_activity_count: of(1), redemption_activity_count: of(2), order_together_activity_count: of(3) }
}

/** The detail fields of an order-level promotion, its list texts as the server sends them. */
const DETAIL_DEFAULTS: Record<string, unknown> = {
  effective_cycle: '[1,2,3,4,5,6,0]',
  effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
  use_merchants: '',
  shared_type: 462,
}

/** What some records carry beyond their list fields. */
const DETAIL_EXTRA: Record<number, Record<string, unknown>> = {
  501: { effective_cycle: '[2,4]', effective_time: '[{"start_time":"10:00","end_time":"14:00"},{"start_time":"17:00","end_time":"21:00"}]' },
  502: { marketing_rule: JSON.stringify({ name: '满30减5', share_type: 4, order_price_doorsill: '50', doorsill: '30', amount: '5', limit_number: 1 }), shared_type: 476 },
  503: { effective_cycle: '', effective_time: '' },
  505: { marketing_rule: JSON.stringify({ amount: '5', number: 3, sale_amount: '9.9', team_subsidy: '0', merchant_subsidy: '5.1' }), effective_cycle: '', effective_time: '' },
  506: { effective_cycle: '[6,0]', effective_time: '', shared_type: 476 },
  507: { shared_type: 464 },
  601: { marketing_rule: JSON.stringify({ name: '团队满减券', is_join: 1, team_subsidy: '3' }) },
  602: { marketing_rule: JSON.stringify([{ doorsill: '40', amount: '6' }]) },
}

function detailOf(record: PromotionRecord): Record<string, unknown> {
  const { status, ...fields } = record
  return { ...DETAIL_DEFAULTS, ...fields, ...DETAIL_EXTRA[record.marketing_id], marketing_status: status }
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
const DAY = 86_400_000

/** The days a performance query covers: the last `day` days before today, the picked days, or yesterday. */
function daysOf(params: Record<string, unknown>): string[] | null {
  const start = String(params.start_time ?? '')
  const end = String(params.end_time ?? '')
  const day = String(params.day ?? '')
  if (start || end) {
    const from = Date.parse(start.replace(' ', 'T'))
    const to = Date.parse(end.replace(' ', 'T'))
    if (!Number.isFinite(from) || !Number.isFinite(to) || to < from || day) return null
    return Array.from({ length: Math.round((to - from) / DAY) + 1 }, (_, i) => dayText(new Date(from + i * DAY)))
  }
  const count = day === '' ? 1 : Number(day)
  if (![1, 7, 30].includes(count)) return null
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  return Array.from({ length: count }, (_, i) => dayText(new Date(today.getTime() - (count - i) * DAY)))
}

const amountOf = (value: unknown): Decimal | null => {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  try {
    const amount = new Decimal(value)
    return amount.isFinite() && !amount.isNegative() ? amount : null
  } catch {
    return null
  }
}

/** What one order that used an order-level promotion brings and costs, from its rule: at least its threshold, the reduction it gives. */
function orderOfMarketing(record: Record<string, unknown>): { value: Decimal; merchant: Decimal; team: Decimal } {
  const type = Number(record.type)
  const decoded = decode(record.marketing_rule)
  const tier = Array.isArray(decoded) ? ((decoded[0] ?? {}) as Record<string, unknown>) : null
  const rule = (tier ?? decoded ?? {}) as Record<string, unknown>
  const threshold = type === 4 || type === 3 || type === 7 || (type === 2 && Number(rule.reduction_type) === 2) ? amountOf(rule.doorsill) : null
  const reduction = type === 3 || type === 4 || type === 7 ? amountOf(rule.amount) : amountOf(rule.merchant_subsidy)
  return { value: Decimal.max(ORDER_VALUE, threshold ?? 0), merchant: reduction ?? new Decimal(3), team: amountOf(rule.team_subsidy) ?? new Decimal(1.5) }
}

/** What one order that used a goods promotion holds: up to two of the goods (no more than its limit), each costing the store its regular price less its promotion price. */
function orderOfGoods(record: Record<string, unknown>): { value: Decimal; merchant: Decimal; items: number } {
  const limit = Number(record.order_limit) || 0
  const items = limit > 0 ? Math.min(2, limit) : 2
  const [origin, price] = [decodeList(record.origin_price)[0], decodeList(record.price)[0]].map(amountOf)
  const each = origin && price && origin.gt(price) ? origin.minus(price) : new Decimal(0)
  return { value: Decimal.max(ORDER_VALUE, (price ?? new Decimal(0)).times(items)), merchant: each.times(items), items }
}

const ORDER_VALUE = new Decimal('25.5')
const money = (amount: Decimal) => amount.toFixed(2)
/** Turnover per cost in percent, "0.00" without a cost. */
const ratio = (turnover: Decimal, cost: Decimal) => (cost.isZero() ? '0.00' : money(turnover.div(cost).times(100)))

/**
 * A performance reply: figures and one entry per day, written out so the days keep their order.
 * A day's orders follow from its date, so every period shows the same orders for it; a day outside
 * the promotion's dates or weekdays had none.
 */
function performance(state: DevState, merchantId: number | null, params: Record<string, unknown>, kind: 'own' | 'team' | 'goods', running: Record<string, unknown>) {
  const goods = kind === 'goods'
  const store = promotionDetailsState(state, merchantId)
  if (store.refuseDataWith) return fail(store.refuseDataWith)
  const days = daysOf(params)
  if (!days) return fail('时间参数错误')
  const from = String(running.start_time ?? '').slice(0, 10)
  const to = String(running.end_time ?? '').slice(0, 10)
  const weekdays = decodeList(running.effective_cycle).map(Number)
  // A store takes orders with a team promotion only while it takes part.
  const away = kind === 'team' && !decodeList(running.use_merchants).map(String).includes(String(merchantId ?? demoMerchant.id))
  const ordersOn = (day: string): number => {
    if (away) return 0
    const at = Date.parse(`${day}T00:00:00Z`) / DAY
    if ((from && day < from) || (to && day > to) || (weekdays.length > 0 && !weekdays.includes(new Date(at * DAY).getUTCDay()))) return 0
    return store.dayOrders[at % store.dayOrders.length]
  }
  const order = goods ? { ...orderOfGoods(running), team: new Decimal(0) } : { ...orderOfMarketing(running), items: 0 }
  const list: Record<string, { over_order_price: string; over_order_count: number }> = {}
  let orders = 0
  for (const day of days) {
    const count = ordersOn(day)
    orders += count
    list[day] = { over_order_price: money(order.value.times(count)), over_order_count: count }
  }
  const turnover = order.value.times(orders)
  const [merchant, team] = [order.merchant.times(orders), order.team.times(orders)]
  const figures: Record<string, unknown> = {
    over_order_price: money(turnover),
    over_order_count: orders,
    average_order_price: orders ? money(turnover.div(orders)) : '0.00',
    merchant_subsidy: money(merchant),
    merchant_output_ratio: ratio(turnover, merchant),
    ...(goods ? { goods_num: orders * order.items } : { team_subsidy: money(team), team_output_ratio: ratio(turnover, team) }),
    list,
  }
  return new RawEnvelope(JSON.stringify(ok(figures)))
}

const marketingRecord = (records: PromotionRecord[], id: unknown) => records.find((record) => String(record.marketing_id) === String(id))

/** Promotion details: order-level records with their figures and actions, and the goods promotions. */
export const promotionDetails: Family = (api) => {
  // The goods pictures of the goods promotions, and the picture of a goods promotion without one.
  api.raw('GET', '/vandu_com/promotion_goods/:name', (_request, reply) => reply.type('image/svg+xml').send(pictureSvg('商品', 160, 160)))
  api.raw('GET', '/vandu_com/miniprogram/login_logo.png', (_request, reply) => reply.type('image/svg+xml').send(pictureSvg('鹿屿集', 160, 160, '#f6bb07')))
  const info = (team: boolean) => (ctx: Parameters<Parameters<typeof api.handle>[1]>[0]) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    const store = promotionsState(ctx.state, ctx.merchantId)
    const record = marketingRecord(team ? store.team : store.own, ctx.params.marketing_id)
    return record ? ok(detailOf(record)) : fail('活动不存在')
  }
  api.handle('api/merchant.Marketing/getMarketingInfo', info(false))
  api.handle('api/merchant.Marketing/getTeamMarketingInfo', info(true))

  const data = (team: boolean) => (ctx: Parameters<Parameters<typeof api.handle>[1]>[0]) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    const store = promotionsState(ctx.state, ctx.merchantId)
    const record = marketingRecord(team ? store.team : store.own, ctx.params.marketing_id)
    return record ? performance(ctx.state, ctx.merchantId, ctx.params, team ? 'team' : 'own', detailOf(record)) : fail('活动不存在')
  }
  api.handle('api/merchant.Marketing/getMarketingActivityData', data(false))
  api.handle('api/merchant.Marketing/getTeamMarketingActivityData', data(true))

  // Revoke (`release_status` 2) ends a running promotion; delete (`status` 2) removes it.
  api.handle('api/merchant.Marketing/saveMarketing', (ctx) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    const store = promotionsState(ctx.state, ctx.merchantId)
    const record = marketingRecord(store.own, ctx.params.marketing_id)
    if (!record) return fail('活动不存在')
    promotionDetailsState(ctx.state, ctx.merchantId).saved.push({ ...ctx.params })
    if (ctx.params.release_status === 2) {
      if (record.status !== 1) return fail('活动未在进行中')
      record.status = 3
      return ok([])
    }
    if (ctx.params.status === 2) {
      store.own.splice(store.own.indexOf(record), 1)
      return ok([])
    }
    return fail('参数错误')
  })

  api.handle('api/merchant.GoodsActivity/getGoodsActivityList', (ctx) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    const type = Number(ctx.params.type)
    const status = Number(ctx.params.activity_status)
    if (![1, 2, 3].includes(type) || ![1, 2, 3].includes(status)) return fail('参数错误')
    const ofKind = allGoodsPromotions(ctx.state, ctx.merchantId).filter((record) => record.type === type)
    return statusPage(ofKind, (record) => record.activity_status, status, ctx.params.page)
  })

  api.handle('api/merchant.GoodsActivity/getGoodsActivityInfo', (ctx) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    const record = allGoodsPromotions(ctx.state, ctx.merchantId).find((item) => String(item.activity_id) === String(ctx.params.activity_id))
    return record ? ok({ ...record }) : fail('活动不存在')
  })

  api.handle('api/merchant.GoodsActivity/getGoodsActivityData', (ctx) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    const record = allGoodsPromotions(ctx.state, ctx.merchantId).find((item) => String(item.activity_id) === String(ctx.params.activity_id))
    return record ? performance(ctx.state, ctx.merchantId, ctx.params, 'goods', record) : fail('活动不存在')
  })

  // The goods promotions held here (those the goods forms created are saved by their own handler): `status` 2 alone revokes, any other body modifies.
  api.handle('api/merchant.GoodsActivity/saveGoodsActivity', (ctx) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    const store = promotionDetailsState(ctx.state, ctx.merchantId)
    const record = store.goods.find((item) => String(item.activity_id) === String(ctx.params.activity_id))
    if (!record) return fail('活动不存在')
    settleGoodsStatus(record)
    store.saved.push({ ...ctx.params })
    if (Number(ctx.params.type) !== record.type) return fail('活动类型错误')
    const { activity_id: _id, ...fields } = ctx.params
    if (Object.keys(fields).length === 2 && fields.status === 2) {
      if (record.activity_status === 3) return fail('活动已结束')
      record.activity_status = 3
      return ok([], '撤销成功')
    }
    if (fields.half_price_switch === 1 && record.type !== 1) return fail(HALF_PRICE_ONLY)
    // The prices must follow the discount from the record's regular prices, as for a create.
    const origin = decodeList(fields.origin_price ?? record.origin_price)
    const fault = pricesFault(String(record.name), origin.map(Number), fields.discount ?? record.discount, decodeList(fields.price ?? record.price))
    if (fault) return fail(fault)
    if (endsBeforeStart(fields.start_time ?? record.start_time, fields.end_time ?? record.end_time)) return fail(ENDS_BEFORE_START)
    for (const [key, value] of Object.entries(fields)) {
      if (key === 'status' || key === 'type') continue
      record[key] = Array.isArray(value) ? JSON.stringify(value) : value
    }
    if ('start_time' in fields) {
      record.activity_status = statusByDates(fields.start_time, fields.end_time ?? record.end_time)
      followDates(record)
    }
    // A discount's description follows its discount and limit (an exchange's speaks of its threshold).
    if (record.type !== 2 && typeof record.marketing_rule_desc === 'string') record.marketing_rule_desc = discountDesc(record)
    return ok([])
  })
}
