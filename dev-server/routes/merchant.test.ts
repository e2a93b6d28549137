// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { demoAccount, fixtureMerchants } from '../fixtures/merchants'
import { merchantRecords } from './merchant'

let server: DevServer
afterEach(() => server?.close())

async function save(body: Record<string, unknown>) {
  const reply = await server.app.inject({ method: 'POST', url: '/api/merchant.TeamMerchant/saveTeamMerchant', headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return reply.json() as { code: number; message: string }
}

describe('the take-out settings of the stand-in', () => {
  it.each([
    [{ virtual_sales: '12a' }, '虚拟销量须为大于等于0的整数'],
    [{ virtual_sales: '-3' }, '虚拟销量须为大于等于0的整数'],
    [{ per_capita: '{"type":"2","price":""}' }, '请输入人均消费金额'],
    [{ takeout_payment_type: 0 }, '请至少选择一种支付方式'],
  ])('refuses %j', async (body, message) => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    expect(await save(body)).toMatchObject({ code: 0, message })
  })

  it.each([[{ virtual_sales: '320' }], [{ takeout_payment_type: 4 }], [{ per_capita: '{"type":"2","price":"0"}' }], [{ per_capita: '{"type":"1","price":""}' }]])('saves %j', async (body) => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    expect(await save(body)).toMatchObject({ code: 100 })
  })
})

describe("the stand-in's account figures", () => {
  it('totals the system and provider accounts and follows a change of the store balance', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const get = async (path: string) => ((await server.app.inject({ method: 'GET', url: `/api/${path}`, headers: { authorization: demoAccount.token } })).json() as { data: Record<string, string> }).data
    const center = await get('merchant.Merchant/getCenter')
    expect(Number(center.total_balance)).toBeCloseTo(Number(center.balance) + Number(center.huifu_balance))
    expect(Number((await get('merchant.Account/getMerchantIncome')).balance)).toBe(Number(center.balance))
    merchantRecords(server.state).get(fixtureMerchants.demo.record.id)!.balance = '1000.25'
    expect((await get('merchant.Account/getMerchantIncome')).balance).toBe('1000.25')
    expect(Number((await get('merchant.Merchant/getCenter')).total_balance)).toBeCloseTo(1000.25 + Number(center.huifu_balance))
  })
})
