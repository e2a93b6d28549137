// @vitest-environment node
import { afterEach, expect, it } from 'vitest'
import { demoAccount, fixtureMerchants } from '../fixtures/merchants'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'

/**
 * Checks the review list, rating, reply and delete routes from two sessions: the demo store, which
 * owns the seeded reviews, and a second store that has none. Each test builds its own server.
 */
let server: DevServer
afterEach(async () => {
  await server?.close()
})

const page = async (token: string, page = '1') =>
  (await callStandIn(server, 'merchant.OrderScore/getOrderScoreList', { query: { page, start_time: '', end_time: '', type: '2' }, token })).data as { list: Array<Record<string, unknown>>; total: number }

it("lists the session store's reviews newest first across their pages", async () => {
  server = buildServer()
  const { list, total } = await page(demoAccount.token)
  // Pages hold ten rows, so these two cover the newest 20 of the 24 reviews.
  const times = [...list, ...(await page(demoAccount.token, '2')).list].map((row) => String(row.create_time))
  expect(total).toBe(24)
  // The times are text that sorts in date order, and the copy keeps `sort` from reordering the
  // list under test.
  expect(times).toEqual([...times].sort().reverse())
})

it("another store has no reviews, scores 0 and can neither answer nor delete the demo store's", async () => {
  server = buildServer()
  const other = fixtureMerchants.groupBuying.token
  expect(await page(other)).toEqual({ list: [], total: 0 })
  const rating = await callStandIn(server, 'merchant.OrderScore/getMerchantOverallRating', { query: { merchant_id: '1002', type: '2' }, token: other })
  expect(rating.data).toEqual({ total_score: 0, packing_score: 0, taste_score: 0, delivery_score: 0 })
  const id = String((await page(demoAccount.token)).list[0].id)
  expect(await callStandIn(server, 'merchant.OrderScore/replyOrderScore', { body: { id, reply_content: '谢谢' }, token: other })).toMatchObject({ code: 0, message: '评价不存在' })
  // The route checks the team's delete permission before it looks for the review, so this message
  // also shows that the permission was granted and ownership alone stopped the call.
  expect(await callStandIn(server, 'merchant.OrderScore/deleteOrderScore', { body: { id }, token: other })).toMatchObject({ code: 0, message: '评价不存在' })
  expect((await page(demoAccount.token)).total).toBe(24)
})
