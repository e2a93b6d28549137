// @vitest-environment node
import { afterEach, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'
import { merchantToolsState } from './merchant_tools'

/**
 * Shared so that afterEach can close whatever server the last test built; each test builds its
 * own, which keeps one test's changes to the state out of the next.
 */
let server: DevServer
afterEach(async () => {
  await server?.close()
})

it('the invitation figures and the reward log follow the invitees: every paid reward is listed and adds up to the total', async () => {
  server = buildServer()
  const query = { activity_id: '301' }
  const award = async () => (await callStandIn(server, 'merchant.InviteActivity/getMerchantInviteAward', { query })).data
  const log = async () => (await callStandIn(server, 'merchant.InviteActivity/getMerchantInviteAwardLogList', { query: { ...query, type: '2', page: '1' } })).data.list as Array<Record<string, unknown>>
  // This is the live list the handlers read, so pushing to it changes later answers. The filtered
  // paid list is a separate array and keeps its length.
  const invitees = merchantToolsState(server.state).invitees
  const paid = invitees.filter((row) => row.settle_status === 2)
  expect((await log()).map((row) => row.id)).toEqual(paid.map((row) => row.id))
  expect(await award()).toMatchObject({ total_amount: '45.50', invite_count: invitees.length })
  // The copy keeps the first paid row's status and amount, so it counts as one more paid reward:
  // the total goes from 45.50 to 60.50, a step of 15.00.
  invitees.push({ ...paid[0], id: 7 })
  expect(await award()).toMatchObject({ total_amount: '60.50', invite_count: invitees.length })
  expect(await log()).toHaveLength(paid.length + 1)
})

it('a scanner voucher redeemed by one store is still unused in another', async () => {
  server = buildServer()
  const redeem = async (token?: string) => (await callStandIn(server, 'merchant.Order/overGroupBuyOrder', { body: { verif_code: '886644' }, token })).message
  const check = async (token?: string) => (await callStandIn(server, 'merchant.Order/checkGroupBuyVerifCode', { body: { verif_code: '886644' }, token })).code
  expect(await redeem('fixture-token-1010')).toBe('核销成功')
  // The redeemed store now gets code 0 and the other still gets 100. Checking doesn't use the
  // voucher up, so the redemption that follows can still succeed.
  expect([await check('fixture-token-1010'), await check()]).toEqual([0, 100])
  expect(await redeem()).toBe('核销成功')
})

it('each store has its own invitation link, invitees, coupons and feedback', async () => {
  server = buildServer()
  const branch = 'fixture-token-1008'
  const call = async (path: string, query: Record<string, string>, token?: string) => (await callStandIn(server, `merchant.${path}`, { query, token })).data
  expect((await call('InviteActivity/getTeamAvailableInviteActivity', { type: '4' }, branch)).invite_link).toBe('https://invite.example.com/m/301?from=1008')
  expect((await call('InviteActivity/getTeamAvailableInviteActivity', { type: '4' })).invite_link).toBe('https://invite.example.com/m/301?from=1001')
  const demo = merchantToolsState(server.state)
  demo.invitees.push({ ...demo.invitees[0], id: 7 })
  // Replacing the list on the state object works because the handler reads the coupons property
  // from that same object on each call.
  demo.coupons = demo.coupons.filter((coupon) => coupon.status !== 1)
  const figures = async (token?: string) => [
    (await call('InviteActivity/getMerchantInviteAward', { activity_id: '301' }, token)).invite_count,
    ((await call('InviteActivity/getInviteActivityLogList', { activity_id: '301', page: '1', size: '10', settle_status: '' }, token)).list as unknown[]).length,
    ((await call('MerchantMarketing/getMerchantMarketingLogList', { page: '1', status: '1' }, token)).total_statistics as Record<string, unknown>).unused_num,
  ]
  // The demo store has the pushed seventh invitee and no coupon of status 1 left, while the branch
  // keeps its six and three. Seven rows still fit the page size of 10, so list length and count
  // agree.
  expect(await figures()).toEqual([7, 7, 0])
  expect(await figures(branch)).toEqual([6, 6, 3])
  await callStandIn(server, 'merchant.Common/addFeedback', { body: { content: '分店的建议', image: '[]', email: '' }, token: branch })
  expect(demo.feedback).toEqual([])
  // Matched loosely because the stored entry holds the other posted fields as well.
  expect(merchantToolsState(server.state, 1008).feedback).toEqual([expect.objectContaining({ content: '分店的建议' })])
})
