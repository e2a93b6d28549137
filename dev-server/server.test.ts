// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from './server'
import { demoAccount } from './fixtures/merchants'

let server: DevServer
afterEach(() => server?.close())

describe('stand-in server', () => {
  it('answers in the envelope, rejects calls without a valid token, and logs requests', async () => {
    server = buildServer()
    const base = await server.listen(0)
    const anonymous = await fetch(`${base}/api/merchant.Merchant/getMerchantInfo`).then((r) => r.json())
    expect(anonymous.code).toBe(401)
    const mine = await fetch(`${base}/api/merchant.Merchant/getMerchantInfo`, { headers: { authorization: demoAccount.token } }).then((r) => r.json())
    expect(mine).toMatchObject({ code: 100, data: { id: 1001 } })
    expect(server.state.requests.map((r) => r.path)).toEqual(['api/merchant.Merchant/getMerchantInfo', 'api/merchant.Merchant/getMerchantInfo'])
  })

  it('plays scripted faults once each', async () => {
    server = buildServer()
    const base = await server.listen(0)
    server.state.faults.push({ status: 503 }, { reply: { code: 112, message: '需要安全密码' } })
    const headers = { authorization: demoAccount.token }
    expect((await fetch(`${base}/api/merchant.Merchant/getMerchantInfo`, { headers })).status).toBe(503)
    expect((await fetch(`${base}/api/merchant.Merchant/getMerchantInfo`, { headers }).then((r) => r.json())).code).toBe(112)
    expect((await fetch(`${base}/api/merchant.Merchant/getMerchantInfo`, { headers }).then((r) => r.json())).code).toBe(100)
  })
})
