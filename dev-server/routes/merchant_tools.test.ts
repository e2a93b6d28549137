// @vitest-environment node
import { afterEach, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'
import { merchantToolsState } from './merchant_tools'

let server: DevServer
afterEach(async () => {
  await server?.close()
})

it('the invitation figures and the reward log follow the invitees: every paid reward is listed and adds up to the total', async () => {
  server = buildServer()
  const query = { activity_id: '301' }
  const award = async () => (await callStandIn(server, 'merchant.InviteActivity/getMerchantInviteAward', { query })).data
  const log = async () => (await callStandIn(server, 'merchant.InviteActivity/getMerchantInviteAwardLogList', { query: { ...query, type: '2', page: '1' } })).data.list as Array<Record<string, unknown>>
  const invitees = merchantToolsState(server.state).invitees
  const paid = invitees.filter((row) => row.settle_status === 2)
  expect((await log()).map((row) => row.id)).toEqual(paid.map((row) => row.id))
  expect(await award()).toMatchObject({ total_amount: '45.50', invite_count: invitees.length })
  invitees.push({ ...paid[0], id: 7 })
  expect(await award()).toMatchObject({ total_amount: '60.50', invite_count: invitees.length })
  expect(await log()).toHaveLength(paid.length + 1)
})

it('a scanner voucher redeemed by one store is still unused in another', async () => {
  server = buildServer()
  const redeem = async (token?: string) => (await callStandIn(server, 'merchant.Order/overGroupBuyOrder', { body: { verif_code: '886644' }, token })).message
  const check = async (token?: string) => (await callStandIn(server, 'merchant.Order/checkGroupBuyVerifCode', { body: { verif_code: '886644' }, token })).code
  expect(await redeem('fixture-token-1010')).toBe('核销成功')
  expect([await check('fixture-token-1010'), await check()]).toEqual([0, 100])
  expect(await redeem()).toBe('核销成功')
})
