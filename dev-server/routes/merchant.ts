import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { loginMerchant } from '../fixtures/login'
import { centerOf, fixtureMerchants, relateTeamOf, teamMerchantOf, type MerchantRecord } from '../fixtures/merchants'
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

function customSpendWithoutAmount(value: unknown): boolean {
  try {
    const spend = JSON.parse(String(value)) as Record<string, unknown>
    return String(spend.type) === '2' && !/^\d+(\.\d+)?$/.test(String(spend.price ?? ''))
  } catch {
    return false
  }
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

/** The record of the session's merchant: a fixture merchant, or one that logged in through the login family. */
export function sessionMerchant(state: DevState, merchantId: number | null): MerchantRecord | undefined {
  if (merchantId === null) return undefined
  return merchantRecords(state).get(merchantId) ?? loginMerchant(state, merchantId)
}

/** The merchant record, its team, what the team allows it and the centre figures. */
export const merchant: Family = (api) => {
  api.handle('api/merchant.Merchant/getMerchantInfo', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    return record ? ok(record) : fail('商家不存在')
  })

  api.handle('api/merchant.TeamMerchant/getRelateTeams', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    return record ? ok(withTeamConfig(relateTeamOf(record.team_id, typeof record.team_all_switch === 'number' ? record.team_all_switch : undefined), { merchant_show_tp_delivery_fee_switch: thirdPartyFeeSwitch(ctx.state) })) : fail('商家不存在')
  })

  api.handle('api/merchant.TeamMerchant/getTeamMerchantInfo', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    return record ? ok(withProvider(teamMerchantRecord(ctx.state, record), { ...deliveryTeamMerchant(ctx.state), ...providerTeamMerchant(ctx.state) })) : fail('商家不存在')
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
    // A spend of the merchant's own needs its amount (0 hides it).
    if ('per_capita' in body && customSpendWithoutAmount(body.per_capita)) return fail('请输入人均消费金额')
    Object.assign(team, body)
    return ok([], '修改成功')
  })

  api.handle('api/merchant.Merchant/getCenter', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    const figures = { ...centerOf(record), ...providerCenter(ctx.state) }
    // The account total is the system account plus the payment-provider account.
    const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100)
    return ok({ ...figures, total_balance: String((cents(figures.balance) + cents(figures.huifu_balance)) / 100) })
  })
}
