// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../fixtures/merchants'
import { buildServer, type DevServer } from '../server'

let server: DevServer
// The optional call covers a test that fails before a server is built. Closing works without
// listen, because there is then no static server to wait for.
afterEach(() => server?.close())

describe("the stand-in's store reviews", () => {
  it('come newest first, the second page older than the first', async () => {
    // With a folder that does not exist, buildServer skips the app's static files and its
    // not-found handler, so no build is needed.
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const page = async (no: number) => {
      const reply = await server.app.inject({ method: 'GET', url: `/api/merchant.OrderScore/getMerchantAllOrderScore?page=${no}&size=20`, headers: { authorization: demoAccount.token } })
      return ((reply.json() as { data: { list: Array<{ create_time: string }> } }).data.list).map((review) => review.create_time)
    }
    const times = [...(await page(1)), ...(await page(2))]
    // Page 1 is full with 20 reviews and page 2 holds the remaining 5.
    expect(times).toHaveLength(25)
    // Times are compared as text, so this relies on a format whose text order is its time order.
    expect(times).toEqual([...times].sort().reverse())
    // The order check alone would accept equal neighbours, such as one review repeated on both
    // pages.
    expect(new Set(times).size).toBe(times.length)
  })
})

describe("the stand-in's collecting accounts", () => {
  it.each([
    ['e-commerce', 'merchant.WechatMch/getWechatMchList', 'merchant.TeamMerchant/getTeamMerchantWechatMchs', 'FINISH'],
    ['special merchant', 'merchant.WechatServiceMch/getWechatMchList', 'merchant.TeamMerchant/getTeamMerchantWechatServiceMchs', 'APPLYMENT_STATE_FINISHED'],
  ])('%s: each account the chooser offers is a finished application of the list', async (_, listPath, chooserPath, finished) => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const get = async (path: string) => ((await server.app.inject({ method: 'GET', url: `/api/${path}`, headers: { authorization: demoAccount.token } })).json() as { data: unknown }).data
    const applications = ((await get(`${listPath}?page=1&size=100`)) as { list: Array<Record<string, unknown>> }).list
    const done = applications.filter((application) => application.applyment_state === finished).map((application) => application.sub_mch_id)
    const offered = ((await get(chooserPath)) as Array<Record<string, unknown>>).map((account) => account.sub_mch_id)
    // An empty chooser would pass the subset check below without proving anything.
    expect(offered.length).toBeGreaterThan(0)
    expect(offered.filter((id) => !done.includes(id))).toEqual([])
  })
})
