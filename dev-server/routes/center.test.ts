// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../fixtures/merchants'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'

/**
 * Checks over injected requests that a withdrawal changes the income figures of the store that
 * made it and leaves another store's untouched.
 */
let server: DevServer
afterEach(() => server?.close())

describe('the centre\'s income', () => {
  it('is each store\'s own: a withdrawal of the demo store moves its "累计提现" and its balance only', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const income = async (token: string) => (await callStandIn(server, 'merchant.Account/getMerchantIncome', { token })).data
    const other = fixtureMerchants.groupBuying.token
    const before = await income(other)
    expect(await callStandIn(server, 'merchant.Account/withdrawalApply', { body: { money: '10.5', account_type: 1 } })).toMatchObject({ code: 100 })
    // The withdrawn total goes from 200 to 210.5. The balance comes from the merchant record and
    // passes through Number, so it reads "1278" without trailing decimals.
    expect(await income(fixtureMerchants.demo.token)).toMatchObject({ withdra_wmoney: '210.5', balance: '1278' })
    expect(await income(other)).toEqual(before)
  })
})
