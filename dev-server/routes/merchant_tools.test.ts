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
