// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { demoAccount } from '../fixtures/merchants'
import { loginState } from '../fixtures/login'

let server: DevServer
afterEach(() => server?.close())

async function call(path: string, body: Record<string, unknown> = {}) {
  const reply = await server.app.inject({ method: 'POST', url: `/api/${path}`, headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return reply.json() as { code: number; message: string }
}

describe('the payout account of the stand-in', () => {
  it('asks for the SMS code only when the type being saved is bound already', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // The demo has 微信 (1) bound: 支付宝 (2) is a first binding, saved without a code.
    const save = (type: number, smsCode = '') => call('merchant.AccountConfig/setAccountConfig', { account_name: '王小明', sms_code: smsCode, sms_type: 6, account_type: type })
    expect(await save(2)).toMatchObject({ code: 201 })
    expect(await save(1)).toMatchObject({ code: 0, message: '短信验证码错误' })
    expect(await save(2)).toMatchObject({ code: 0, message: '短信验证码错误' })
    expect(await call('merchant.Merchant/sendMerchantMessage', { sms_type: 6, team_id: 1 })).toMatchObject({ code: 100 })
    expect(await save(1, loginState(server.state).lastSms!.code)).toMatchObject({ code: 201 })
  })
})
