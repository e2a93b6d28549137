// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../fixtures/merchants'
import { buildServer, type DevServer } from '../server'

let server: DevServer
afterEach(() => server?.close())

describe("the stand-in's store reviews", () => {
  it('come newest first, the second page older than the first', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const page = async (no: number) => {
      const reply = await server.app.inject({ method: 'GET', url: `/api/merchant.OrderScore/getMerchantAllOrderScore?page=${no}&size=20`, headers: { authorization: demoAccount.token } })
      return ((reply.json() as { data: { list: Array<{ create_time: string }> } }).data.list).map((review) => review.create_time)
    }
    const times = [...(await page(1)), ...(await page(2))]
    expect(times).toHaveLength(25)
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(times).size).toBe(times.length)
  })
})
