import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { isAmount, isFigure } from '../figures'
import { loginMerchant } from '../fixtures/login'
import { centerOf, fixtureMerchants, relateTeamOf, STORE_BALANCE, teamMerchantOf, type MerchantRecord } from '../fixtures/merchants'
import type { DevState } from '../state'
import { providerCenter, providerTeamMerchant, saveReceiverAccount } from './provider'
import { deliveryTeamMerchant, thirdPartyFeeSwitch } from './store_tools'

/** The team-merchant record with the provider's split settings; a store in no team keeps its empty list. */
/** The related-team record with the delivery-fee switch of its configuration. */
const withTeamConfig = (record: Record<string, unknown> | [], extra: Record<string, unknown>) =>
  Array.isArray(record) ? record : { ...record, team_config: { ...((record.team_config as Record<string, unknown>) ?? {}), ...extra } }

const withProvider = (record: Record<string, unknown> | [], extra: Record<string, unknown>) => (Array.isArray(record) ? record : { ...record, ...extra })

/** The fixture merchants' records, by merchant id; copied per server so a test may change them. */
export const merchantRecords = (state: DevState): Map<number, MerchantRecord> =>
  state.family('merchant', () => new Map(Object.values(fixtureMerchants).map(({ record }) => [record.id, structuredClone(record)])))

/** The bits of the team's `auth` that a take-out key needs (every one of them). */
const GATES: Record<string, number[]> = {
  virtual_sales: [1],
  self_delivery_switch: [6],
  logistics_delivery_switch: [10, 3],
  logistics_delivery_price: [10, 3],
  logistics_delivery_rule: [10, 3],
  third_party_delivery_switch: [13],
  comment_slogan: [12],
  delivery_time: [11],
  per_capita: [17],
}


const decoded = (value: unknown): unknown => {
  try {
    return JSON.parse(String(value))
  } catch {
    return undefined
  }
}
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Every value of a stepped rule (its further steps too) is a figure. */
function isFigureRule(rule: unknown): boolean {
  if (!isObject(rule)) return false
  const { extra_rule: steps = [], ...base } = rule
  return Object.values(base).every(isFigure) && Array.isArray(steps) && steps.every((step) => isObject(step) && Object.values(step).every(isFigure))
}

/** What the take-out figures of a save get wrong, or null: the server keeps numbers only. */
function figureError(body: Record<string, unknown>): string | null {
  if ('takeout_floor_price' in body && !isAmount(body.takeout_floor_price)) return '起送价须为大于等于0的金额，最多两位小数'
  if ('takeout_floor_price_rule' in body) {
    const rule = decoded(body.takeout_floor_price_rule)
    if (Array.isArray(rule)) {
      if (!rule.every((range) => isObject(range) && isFigure(range.begin_distance) && isFigure(range.end_distance) && isAmount(range.exceed_price))) return '区间计价须填写大于等于0的数字，金额最多两位小数'
      if (!rule.every((range) => Number(range.end_distance) > Number(range.begin_distance))) return '区间计价的结束距离须大于开始距离'
    } else if (!isObject(rule) || !isFigureRule(rule.distance)) return '骑行路径规则须填写大于等于0的数字'
  }
  if ('meal_time' in body) {
    const meal = decoded(body.meal_time)
    if (!isObject(meal)) return '出餐时间格式错误'
    if (String(meal.type) === '1' && !/^\d+$/.test(String(meal.time ?? ''))) return '平均出餐时间须为大于等于0的整数分钟'
    if (String(meal.type) === '2' && !isFigureRule(meal.rule)) return '出餐时间规则须填写大于等于0的数字'
  }
  if ('logistics_delivery_price' in body && !isAmount(body.logistics_delivery_price)) return '基础运费须为大于等于0的金额，最多两位小数'
  if ('logistics_delivery_rule' in body && body.logistics_delivery_rule !== '') {
    const surcharges = decoded(body.logistics_delivery_rule)
    if (!Array.isArray(surcharges) || !surcharges.every((entry) => isObject(entry) && isAmount(entry.money) && Number(entry.money) > 0)) return '省份额外运费须为大于0的金额，最多两位小数'
  }
  if ('extra_packing_price' in body && body.extra_packing_price !== '' && !isAmount(body.extra_packing_price)) return '额外包装费须为大于等于0的金额，最多两位小数'
  if ('delivery_time' in body) {
    const display = decoded(body.delivery_time)
    if (!isObject(display)) return '送达时间格式错误'
    // The modes that offer times read the minutes between them; mode 3 also the range around a chosen one, once typed.
    const type = String(display.type)
    const gaps = ['1', '2', '3'].includes(type) ? (Array.isArray(display.time_diff) ? display.time_diff : [undefined, undefined]) : []
    const range = type === '3' && display.interval !== undefined && display.interval !== '' ? [display.interval] : []
    if (![...gaps, ...range].every(isFigure)) return '送达时间差须为大于等于0的数字'
  }
  if ('per_capita' in body) {
    const spend = decoded(body.per_capita)
    if (isObject(spend) && String(spend.type) === '2') {
      // A spend of the merchant's own needs its amount (0 hides it).
      if (String(spend.price ?? '') === '') return '请输入人均消费金额'
      if (!isAmount(spend.price)) return '人均消费金额须为大于等于0的金额，最多两位小数'
    }
  }
  return null
}

/** The store balance in cents: the fixture's figure until a payment or a refund writes one. */
export const balanceCents = (record: MerchantRecord): number => Math.round(Number(record.balance ?? STORE_BALANCE) * 100)

const centerFigures = (state: DevState, record: MerchantRecord) => ({ ...centerOf(record), ...providerCenter(state) })

/** The merchant's account total in cents: the system account, plus the payment-provider account for a store that has one. */
export function accountTotalCents(state: DevState, record: MerchantRecord): number {
  const figures = centerFigures(state, record)
  const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100)
  return cents(figures.balance) + (hasHuifuAccount(record) ? cents(figures.huifu_balance) : 0)
}

/** Bit 28 of the store's permissions: it is paid through the provider's account ("汇付账户"). */
const hasHuifuAccount = (record: MerchantRecord): boolean => {
  const config = record.relate_config
  return typeof config === 'object' && config !== null && hasMaskBit((config as { auth?: unknown }).auth, 28)
}

/** Moves the store balance by some cents (negative: paid from it). */
export function moveBalance(record: MerchantRecord, byCents: number): void {
  record.balance = ((balanceCents(record) + byCents) / 100).toFixed(2)
}

export const hasMaskBit = (mask: unknown, bit: number): boolean => {
  try {
    return ((BigInt(typeof mask === 'number' ? Math.trunc(mask) : String(mask ?? '0')) >> BigInt(bit)) & 1n) === 1n
  } catch {
    return false
  }
}

/** The team-merchant records, by merchant id: seeded from the fixture on first use, changed by saves. */
export const teamMerchantRecords = (state: DevState): Map<number, Record<string, unknown> | []> =>
  state.family('teamMerchant', () => new Map<number, Record<string, unknown> | []>())

/** The team-merchant record of a merchant (the server's empty list when it is in no team). */
export function teamMerchantRecord(state: DevState, record: MerchantRecord): Record<string, unknown> | [] {
  const records = teamMerchantRecords(state)
  let team = records.get(record.id)
  if (!team) {
    team = teamMerchantOf(record)
    records.set(record.id, team)
  }
  return team
}

/** A request to end the cooperation that the team must still review: both records say so until then. */
export function startTerminationReview(state: DevState, record: MerchantRecord): void {
  record.is_being_terminated = 1
  const team = teamMerchantRecords(state).get(record.id)
  if (team && !Array.isArray(team)) team.is_being_terminated = 1
}

/** The merchant record as the server answers it: a store in a team carries the team's id and name under `team`. */
function withTeam(record: MerchantRecord): MerchantRecord {
  const team = relateTeamOf(record.team_id)
  return Array.isArray(team) ? record : { ...record, team: { team_id: team.team_id, team_name: team.team_name } }
}

/** The record of the session's merchant: a fixture merchant, or one that logged in through the login family. */
export function sessionMerchant(state: DevState, merchantId: number | null): MerchantRecord | undefined {
  if (merchantId === null) return undefined
  return merchantRecords(state).get(merchantId) ?? loginMerchant(state, merchantId)
}

/** The merchant record, its team, what the team allows it and the centre figures. */
export const merchant: Family = (api) => {
  api.handle('api/merchant.Merchant/getMerchantInfo', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    return record ? ok(withTeam(record)) : fail('商家不存在')
  })

  api.handle('api/merchant.TeamMerchant/getRelateTeams', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    return record ? ok(withTeamConfig(relateTeamOf(record.team_id, typeof record.team_all_switch === 'number' ? record.team_all_switch : undefined), { merchant_show_tp_delivery_fee_switch: thirdPartyFeeSwitch(ctx.state) })) : fail('商家不存在')
  })

  api.handle('api/merchant.TeamMerchant/getTeamMerchantInfo', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    // The pickup address and position are the store's own, as its address editor last saved them.
    const pickup = { merchant_address: String(record.address ?? ''), merchant_tag: String(record.tag ?? '') }
    return ok(withProvider(teamMerchantRecord(ctx.state, record), { ...deliveryTeamMerchant(ctx.state), ...pickup, ...providerTeamMerchant(ctx.state) }))
  })

  // Stores exactly the keys posted, values as received; the next getTeamMerchantInfo answers them.
  api.handle('api/merchant.TeamMerchant/saveTeamMerchant', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    // The split-account settings are the provider's: one handler serves the path.
    if (ctx.params.huifu_receiver_account !== undefined) return saveReceiverAccount(ctx.state, ctx.params)
    const team = teamMerchantRecord(ctx.state, record)
    if (Array.isArray(team)) return fail('未加入团队')
    const body = typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {}
    const denied = Object.keys(body).find((key) => !(GATES[key] ?? []).every((bit) => hasMaskBit(team.auth, bit)))
    if (denied) return fail('团队未开启该功能')
    // A sales count is a whole number.
    if ('virtual_sales' in body && !/^\d+$/.test(String(body.virtual_sales))) return fail('虚拟销量须为大于等于0的整数')
    // Customers need at least one way to pay.
    if ('takeout_payment_type' in body && !(Number(body.takeout_payment_type) > 0)) return fail('请至少选择一种支付方式')
    const wrongFigure = figureError(body)
    if (wrongFigure) return fail(wrongFigure)
    Object.assign(team, body)
    return ok([], '修改成功')
  })

  api.handle('api/merchant.Merchant/getCenter', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    return ok({ ...centerFigures(ctx.state, record), total_balance: String(accountTotalCents(ctx.state, record) / 100) })
  })
}
