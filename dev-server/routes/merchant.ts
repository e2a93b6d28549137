import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { loginMerchant } from '../fixtures/login'
import { centerOf, fixtureMerchants, relateTeamOf, teamMerchantOf, type MerchantRecord } from '../fixtures/merchants'
import type { DevState } from '../state'
import { providerCenter, providerTeamMerchant } from './provider'
import { deliveryTeamMerchant, thirdPartyFeeSwitch } from './store_tools'

/** The team-merchant record with the provider's split settings; a store in no team keeps its empty list. */
/** The related-team record with the delivery-fee switch of its configuration. */
const withTeamConfig = (record: Record<string, unknown> | [], extra: Record<string, unknown>) =>
  Array.isArray(record) ? record : { ...record, team_config: { ...((record.team_config as Record<string, unknown>) ?? {}), ...extra } }

const withProvider = (record: Record<string, unknown> | [], extra: Record<string, unknown>) => (Array.isArray(record) ? record : { ...record, ...extra })

/** The fixture merchants' records, by merchant id; copied per server so a test may change them. */
export const merchantRecords = (state: DevState): Map<number, MerchantRecord> =>
  state.family('merchant', () => new Map(Object.values(fixtureMerchants).map(({ record }) => [record.id, structuredClone(record)])))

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
    return record ? ok(withProvider(teamMerchantOf(record), { ...deliveryTeamMerchant(ctx.state), ...providerTeamMerchant(ctx.state) })) : fail('商家不存在')
  })

  api.handle('api/merchant.Merchant/getCenter', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    return record ? ok({ ...centerOf(record), ...providerCenter(ctx.state) }) : fail('商家不存在')
  })
}
