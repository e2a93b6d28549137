import Decimal from 'decimal.js'
import { PASS, type Family } from '../api'
import { fail, ok } from '../envelope'
import { isAmount, isCount, isPositiveAmount, MOMENT } from '../figures'
import { momentText } from '../fixtures/stats'
import { demoMerchant } from '../fixtures/merchants'
import type { DevState } from '../state'
import { goodsState } from './goods'
import { sessionMerchant, teamMerchantRecord } from './merchant'
import { goodsTotals } from './promotion_details'

/** A marketing create as the stand-in received it, its JSON texts decoded. */
export interface CreatedMarketing {
  merchant_id: number
  body: Record<string, unknown>
  effective_cycle: unknown
  effective_time: unknown
  marketing_rule: unknown
}

/**
 * A store's promotions (the demo store's when no id is named), the status of those created here
 * following the clock; a test may set `refuseWith` to refuse the next creates.
 */
export const promotionsState = (state: DevState, merchantId: number | null = demoMerchant.id) => {
  const store = storeOf(state, merchantId ?? demoMerchant.id)
  settleStatuses(store, new Date())
  return store
}

const inTeam = (state: DevState, merchantId: number): boolean => Number(sessionMerchant(state, merchantId)?.team_id ?? 1) !== 0

const storeOf = (state: DevState, merchantId: number) =>
  state.merchantFamily('promotions', merchantId, () => ({
    created: [] as CreatedMarketing[],
    refuseWith: '',
    /** The "商家活动" and "平台活动" badges a test sets; without them the running promotions are counted. */
    counts: null as Record<string, unknown> | null,
    /** The store's promotions and its team's (none for a store in no team), each with its status (1 running, 2 not yet, 3 ended). */
    own: ownPromotions(),
    team: inTeam(state, merchantId) ? teamPromotions() : [],
    /** The team's platform red envelopes the store takes part in, their rules as JSON texts. */
    teamEnvelopes: teamEnvelopes(),
    /** A test may set it to refuse the next goods sharing saves. */
    refuseShareRuleWith: '',
    /** Goods-promotion counts a test sets for a status ("1" to "3"); without one they are counted from the goods promotions. */
    goodsCounts: {} as Record<string, Record<string, number>>,
    /** The ids of the promotions created here: their status moves with their dates until they end or are revoked. */
    dated: new Set<number>(),
  }))

/** A created promotion that was waiting starts, a running one ends, when its moment has come; an ended or revoked one stays ended. */
function settleStatuses(store: ReturnType<typeof storeOf>, now: Date): void {
  for (const record of store.own) {
    if (!store.dated.has(record.marketing_id) || record.status === 3) continue
    record.status = statusAt(String(record.start_time), String(record.end_time), now)
  }
}

export type PromotionRecord = Record<string, unknown> & { marketing_id: number; status: number }

const promotion = (marketing_id: number, type: number, status: number, rule: unknown, desc: string, start: string, end: string, extra: Record<string, unknown> = {}): PromotionRecord => ({
  marketing_id,
  type,
  status,
  name: '',
  marketing_rule: JSON.stringify(rule),
  marketing_rule_desc: desc,
  start_time: start,
  end_time: end,
  marketing_join_status: 1,
  ...extra,
})

function ownPromotions(): PromotionRecord[] {
  return [
    promotion(501, 4, 1, [{ doorsill: '30', amount: '5' }, { doorsill: '60', amount: '12' }], '满30减5，满60减12', '2024-05-01 00:00:00', '2030-05-31 23:59:59'),
    promotion(502, 3, 1, { name: '满30减5', doorsill: '30', amount: '5' }, '满30元可用', '2024-05-01 00:00:00', '2030-06-30 23:59:59'),
    promotion(503, 1, 1, { merchant_subsidy: '3' }, '新客立减3元', '2024-05-01 00:00:00', '2030-06-30 23:59:59'),
    promotion(504, 2, 2, { amount: '2' }, '配送费立减2元', '2031-01-01 00:00:00', '2031-02-01 00:00:00'),
    promotion(505, 5, 3, { amount: '10' }, '', '2023-01-01 00:00:00', '2023-02-01 00:00:00', { name: '店铺红包10元' }),
    promotion(506, 3, 3, { name: '满30减5', share_type: '1', amount: '5', doorsill: '30', daily_stock: '100', limit_number: '2', use_validity: '7', user_type: '2', pay_rule: 1 }, '周末满30元可用', '2023-05-01 00:00:00', '2023-06-01 00:00:00', { name: '满30减5' }),
    promotion(507, 1, 3, { merchant_subsidy: 4.5 }, '新客立减4.5元', '2023-05-01 00:00:00', '2023-06-01 00:00:00'),
  ]
}

function teamPromotions(): PromotionRecord[] {
  return [
    promotion(601, 7, 1, { name: '团队满减券' }, '平台团购券满50减8', '2024-05-01 00:00:00', '2030-06-30 23:59:59', { is_join: 1, use_merchants: '[1001,1002]' }),
    promotion(602, 4, 3, [{ doorsill: '40', amount: '6' }], '满40减6', '2023-03-01 00:00:00', '2023-04-01 00:00:00', { use_merchants: '[1002]' }),
  ]
}

/** One envelope with a threshold, one without. */
function teamEnvelopes(): Array<Record<string, unknown>> {
  return [
    { marketing_id: 801, name: '周末红包', marketing_rule: JSON.stringify({ amount: 3, doorsill: 15, merchant_subsidy: 1.2, team_subsidy: 1.8, use_validity: 5 }) },
    { marketing_id: 802, name: '新人红包', marketing_rule: JSON.stringify({ amount: 5, doorsill: 0, merchant_subsidy: 2, team_subsidy: 3, use_validity: 7 }) },
  ]
}

/** Bit 20 of the team's `auth`: the store may offer the platform red-envelope exchange. */
const mayExchange = (auth: unknown): boolean => {
  try {
    return ((BigInt(typeof auth === 'number' ? Math.trunc(auth) : String(auth ?? '0')) >> 20n) & 1n) === 1n
  } catch {
    return false
  }
}

const decimalOf = (value: unknown): Decimal | null => {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  try {
    const decimal = new Decimal(value)
    return decimal.isFinite() ? decimal : null
  } catch {
    return null
  }
}

/**
 * What the server checks of an exchange, since the client computes who pays:
 * the team allows it, the envelope is one of the team's, the platform's share is
 * the envelope's own and the merchant's is its share plus the face difference, never below 0.
 */
function exchangeRefusal(state: DevState, merchantId: number, team: Record<string, unknown> | [], rule: Record<string, unknown>): string | null {
  if (Array.isArray(team) || !mayExchange(team.auth)) return '团队未开启该功能'
  const envelope = promotionsState(state, merchantId).teamEnvelopes.find((entry) => String(entry.marketing_id) === String(rule.marketing_id))
  if (!envelope) return '平台红包不存在'
  const own = decode(envelope.marketing_rule) as Record<string, unknown>
  const [face, merchantShare, teamShare] = [decimalOf(rule.amount), decimalOf(rule.merchant_subsidy), decimalOf(rule.team_subsidy)]
  if (!face || !merchantShare || !teamShare) return '红包面值错误'
  if (!teamShare.eq(decimalOf(own.team_subsidy) ?? NaN)) return '平台承担金额错误'
  const expected = (decimalOf(own.merchant_subsidy) ?? new Decimal(0)).plus(face.minus(decimalOf(own.amount) ?? 0))
  if (!merchantShare.eq(expected) || merchantShare.isNegative()) return '商家承担金额错误'
  return null
}

const PAGE_SIZE = 20
/** A page of 20 of the records in one status (1 running, 2 waiting, 3 ended) with the count of each status. */
export function statusPage<T>(records: T[], statusOf: (record: T) => unknown, status: unknown, page: unknown) {
  const stat = [1, 2, 3].map((code) => records.filter((record) => statusOf(record) === code).length)
  const chosen = records.filter((record) => String(statusOf(record)) === String(status))
  const at = Math.max(1, Number(page) || 1)
  return ok({ list: chosen.slice((at - 1) * PAGE_SIZE, at * PAGE_SIZE), status_stat: stat })
}
const listReply = (records: PromotionRecord[], status: string, page: unknown) => statusPage(records, (record) => record.status, status, page)

/** A team promotion as one store sees it: `marketing_join_status` 2 while the store is not among its `use_merchants`. */
const asSeenBy = (record: PromotionRecord, merchantId: number | null): PromotionRecord => {
  const members = decode(record.use_merchants)
  const joined = Array.isArray(members) && members.map(String).includes(String(merchantId ?? demoMerchant.id))
  return { ...record, marketing_join_status: joined ? 1 : 2 }
}

/** A promotion's status from its dates ("yyyy-MM-dd HH:mm:ss"): 1 running, 2 not yet, 3 ended. */
const statusAt = (start: string, end: string, now: Date): number => {
  const at = momentText(now)
  return at < start ? 2 : at > end ? 3 : 1
}

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/
/** Weekday numbers 0 (Sunday) to 6; none is allowed. */
const isCycle = (cycle: unknown): boolean => Array.isArray(cycle) && cycle.every((day) => Number.isInteger(day) && day >= 0 && day <= 6)
/** Daily slots with both times "HH:mm"; a slot may run past midnight, slots may overlap, and old records hold none. */
const isSlots = (slots: unknown): boolean =>
  Array.isArray(slots) &&
  slots.every((slot: unknown) => typeof slot === 'object' && slot !== null && [(slot as Record<string, unknown>).start_time, (slot as Record<string, unknown>).end_time].every((t) => typeof t === 'string' && CLOCK.test(t)))

/** A JSON text received, decoded; undefined when it is none. */
export const decode = (value: unknown): unknown => {
  if (typeof value !== 'string') return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

const blank = (value: unknown): boolean => value === undefined || value === null || value === ''

const PAY_RULE_REQUIRED = '请选择支付规则'
/** A payment mask with at least one of the methods 1, 2 and 4. */
const payable = (mask: unknown): boolean => isCount(mask) && (Number(mask) & 7) !== 0

const USER_TYPE_REQUIRED = '请选择用户类型'
/** A customer mask with new (1) or returning (2) customers. */
const forCustomers = (mask: unknown): boolean => isCount(mask) && (Number(mask) & 3) !== 0

/** The list line the server words for a new promotion ("满30减5，满60减12", "新客立减3元", "满30元可用"). */
function describeRule(type: number, rule: unknown): string {
  if (type === 4 && Array.isArray(rule)) return rule.map((tier) => `满${String(tier.doorsill)}减${String(tier.amount)}`).join('，')
  const r = (rule ?? {}) as Record<string, unknown>
  if (type === 1) return `新客立减${String(r.merchant_subsidy)}元`
  if (type === 2) return `${Number(r.reduction_type) === 2 ? `满${String(r.doorsill)}元` : ''}配送费立减${String(r.merchant_subsidy)}元`
  if (type === 3 || type === 7) return Number(r.doorsill) > 0 ? `满${String(r.doorsill)}元可用` : '无门槛'
  return ''
}

/** What the figures of an order-level rule get wrong, by promotion type, or null: the server keeps numbers only. */
function ruleRefusal(type: number, rule: unknown, goodsIds: ReadonlySet<string>): string | null {
  if (type === 4) {
    const tiers = Array.isArray(rule) ? (rule as Array<Record<string, unknown> | null>) : []
    const sound = tiers.length > 0 && tiers.every((tier) => isPositiveAmount(tier?.doorsill) && isPositiveAmount(tier?.amount) && Number(tier?.amount) < Number(tier?.doorsill))
    if (!sound) return '请填写正确的满减金额'
    // Two tiers from the same amount would leave the reduction of that amount open.
    return new Set(tiers.map((tier) => Number(tier?.doorsill))).size === tiers.length ? null : '满减门槛不能重复'
  }
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) return type === 6 ? null : '活动规则格式错误'
  const r = rule as Record<string, unknown>
  if (type === 1 && !isPositiveAmount(r.merchant_subsidy)) return '请填写正确的新客立减金额'
  if (type === 2) {
    if (Number(r.reduction_type) === 2 && !isPositiveAmount(r.doorsill)) return '请填写正确的订单满减金额'
    if (!isPositiveAmount(r.merchant_subsidy)) return '请填写正确的配送费立减金额'
  }
  if (type === 3 || type === 7) {
    if (!isPositiveAmount(r.amount)) return '请填写正确的优惠券面值'
    if (!blank(r.doorsill) && !isAmount(r.doorsill)) return '请填写正确的最低消费金额'
    if (Number(r.doorsill) > 0 && Number(r.amount) > Number(r.doorsill)) return '优惠券面值不能大于最低消费金额'
    if (String(r.share_type) === '4' && !isPositiveAmount(r.order_price_doorsill)) return '请填写正确的订单结算金额'
    // A coupon for following the store has no daily stock: what its hidden row holds is not read.
    const stocked = String(r.share_type) !== '9'
    if (stocked && !blank(r.daily_stock) && !(isCount(r.daily_stock) && Number(r.daily_stock) >= 1 && Number(r.daily_stock) <= 9999)) return '每日库存数量必须为1-9999间正整数'
    if (!blank(r.limit_number) && !isCount(r.limit_number)) return '请填写正确的可领券次数'
    if (!blank(r.use_validity) && !(isCount(r.use_validity) && Number(r.use_validity) >= 1)) return '请填写正确的使用有效期'
    if (!payable(r.pay_rule)) return PAY_RULE_REQUIRED
    // Coupons given after an order or for following the store go to whoever earns them.
    if ((type === 7 || ['1', '10'].includes(String(r.share_type))) && !forCustomers(r.user_type)) return USER_TYPE_REQUIRED
    // A coupon for chosen goods is for some goods of the store.
    if (type === 3 && String(r.share_type) === '10') {
      const ids = Array.isArray(r.goods_ids) ? r.goods_ids.map(String) : []
      if (ids.length === 0) return '请选择商品'
      if (!ids.every((id) => goodsIds.has(id))) return '商品不存在'
    }
  }
  if (type === 5) {
    if (!(isCount(r.number) && Number(r.number) >= 1)) return '请填写正确的红包数量'
    if (!isPositiveAmount(r.amount)) return '请填写正确的红包面值'
    // An envelope on sale has a price, and never one above the vouchers it holds.
    if (!isPositiveAmount(r.sale_amount)) return '请填写正确的红包售价'
    if (new Decimal(String(r.sale_amount)).gt(new Decimal(String(r.amount)).times(String(r.number)))) return '红包售价不能高于红包总面值'
    if (!blank(r.doorsill) && !isAmount(r.doorsill)) return '请填写正确的使用门槛'
    for (const [key, label] of [['stock', '红包库存'], ['daily_limit', '每人每天限购'], ['total_limit', '活动期内每人限购'], ['use_validity', '使用有效期']] as const) {
      if (!blank(r[key]) && !isCount(r[key])) return `请填写正确的${label}`
    }
    if (!payable(r.pay_rule)) return PAY_RULE_REQUIRED
  }
  if (type === 6) {
    for (const [key, label] of [['daily_limit', '每日兑换数量'], ['user_limit', '同一用户可兑换次数']] as const) {
      if (!blank(r[key]) && !isCount(r[key])) return `请填写正确的${label}`
    }
    if (!forCustomers(r.user_type)) return USER_TYPE_REQUIRED
  }
  return null
}

/** Promotions: the order-level create and the promotion lists with their counts. */
export const promotions: Family = (api) => {
  api.handle('api/merchant.Marketing/addMarketing', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    const store = promotionsState(ctx.state, ctx.merchantId)
    if (store.refuseWith) return fail(store.refuseWith)
    const body = ctx.params
    const cycle = decode(body.effective_cycle)
    const slots = decode(body.effective_time)
    const rule = decode(body.marketing_rule)
    const type = Number(body.type)
    if (!Number.isInteger(type) || type < 1 || type > 7) return fail('活动类型错误')
    if (type !== 5 && (!Array.isArray(cycle) || !Array.isArray(slots))) return fail('生效时间格式错误')
    if (type !== 5 && !isCycle(cycle)) return fail('生效周期格式错误')
    if (type !== 5 && !isSlots(slots)) return fail('生效时段格式错误')
    if (rule === undefined) return fail('活动规则格式错误')
    const [start, end] = [String(body.start_time ?? ''), String(body.end_time ?? '')]
    if (!MOMENT.test(start) || !MOMENT.test(end)) return fail('请选择活动开始和结束时间')
    if (end < start) return fail('活动结束时间不能早于开始时间')
    if (type === 6) {
      const refusal = exchangeRefusal(ctx.state, record.id, teamMerchantRecord(ctx.state, record), (rule ?? {}) as Record<string, unknown>)
      if (refusal) return fail(refusal)
    }
    const wrongRule = ruleRefusal(type, rule, new Set(goodsState(ctx.state, ctx.merchantId).goods.map((goods) => String(goods.goods_id))))
    if (wrongRule) return fail(wrongRule)
    store.created.push({ merchant_id: record.id, body: { ...body }, effective_cycle: cycle, effective_time: slots, marketing_rule: rule })
    const id = 700 + store.created.length
    const status = statusAt(start, end, new Date())
    // The record keeps the weekdays and slots as sent, and the name of the kinds that have one.
    const kept: Record<string, unknown> = {}
    if (body.shared_type !== undefined) kept.shared_type = body.shared_type
    for (const key of ['effective_cycle', 'effective_time']) if (typeof body[key] === 'string') kept[key] = body[key]
    const name = (rule as Record<string, unknown> | null)?.name
    if (typeof name === 'string' && name) kept.name = name
    store.own.unshift(promotion(id, type, status, rule, describeRule(type, rule), start, end, kept))
    store.dated.add(id)
    return ok([])
  })

  api.handle('api/merchant.Marketing/getAvailableMarketingCount', (ctx) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    const store = promotionsState(ctx.state, ctx.merchantId)
    const running = (records: PromotionRecord[]) => records.filter((record) => record.status === 1).length
    return ok(store.counts ?? { merchant_marketing: running(store.own), team_marketing: running(store.team) })
  })
  api.handle('api/merchant.Marketing/getMarketingList', (ctx) =>
    sessionMerchant(ctx.state, ctx.merchantId) ? listReply(promotionsState(ctx.state, ctx.merchantId).own, String(ctx.params.marketing_status ?? ''), ctx.params.page) : fail('商家不存在'),
  )
  api.handle('api/merchant.Marketing/getTeamMarketingList', (ctx) =>
    sessionMerchant(ctx.state, ctx.merchantId)
      ? listReply(
          promotionsState(ctx.state, ctx.merchantId).team.map((record) => asSeenBy(record, ctx.merchantId)),
          String(ctx.params.marketing_status ?? ''),
          ctx.params.page,
        )
      : fail('商家不存在'),
  )
  api.handle('api/merchant.Marketing/getTeamNormalShareTypeRedEnvelope', (ctx) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    if (String(ctx.params.share_type) !== '2') return fail('参数错误')
    return ok(promotionsState(ctx.state, ctx.merchantId).teamEnvelopes.map((entry) => ({ ...entry })))
  })

  // The goods sharing rule is checked here; the team-merchant handler stores it with the record.
  api.handle('api/merchant.TeamMerchant/saveTeamMerchant', (ctx) => {
    if (!('goods_share_rule' in ctx.params)) return PASS
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    const store = promotionsState(ctx.state, ctx.merchantId)
    if (store.refuseShareRuleWith) return fail(store.refuseShareRuleWith)
    const rule = ctx.params.goods_share_rule
    if (typeof rule !== 'number' || !Number.isInteger(rule) || rule < 0 || rule > 3) return fail('互享规则错误')
    return PASS
  })

  api.handle('api/merchant.GoodsActivity/getGoodsActivityCount', (ctx) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    // Without a status: the totals of the goods-promotion lists, by kind.
    if (ctx.params.activity_status === undefined) return ok(goodsTotals(ctx.state, ctx.merchantId))
    const status = String(ctx.params.activity_status)
    if (!['1', '2', '3'].includes(status)) return fail('活动状态错误')
    return ok(promotionsState(ctx.state, ctx.merchantId).goodsCounts[status] ?? goodsTotals(ctx.state, ctx.merchantId, Number(status)))
  })
}
