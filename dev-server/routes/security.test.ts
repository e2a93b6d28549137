// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'
import { fixtureMerchants } from '../fixtures/merchants'
import { loginState } from '../fixtures/login'
import { securityState } from './security'

/**
 * Tests which requests are answered with code 112 until the session gives the security password,
 * and how that password and the guarded functions are stored per store. The tests set
 * `security_function`, a bit mask, either in the seed callback or on the running server's state,
 * then compare codes before and after a check. Without a token the calls act for the demo store,
 * whose password is 246810.
 */
let server: DevServer
afterEach(() => server?.close())

const payout = { account_name: '王小明', sms_code: '', sms_type: 6, account_type: '2' }
/**
 * The guard looks only for the key `huifu_receiver_account` in the request; the JSON text inside
 * plays no part in that decision.
 */
const receiver = { huifu_receiver_account: JSON.stringify({ switch: 1, account: '6666000123456789', name: '王小明' }) }

describe('the guarded functions of the stand-in', () => {
  it('asks for the password for the onboarding accounts while "进件账户" is guarded, until a check of this session', async () => {
    // Bit 8 alone covers the payout account and the receiving account. `void` drops the value of
    // the assignment so the callback returns nothing.
    server = buildServer({ distDir: '/nonexistent', seed: (state) => void (securityState(state).security_function = 8) })
    const codes = async () => [
      (await callStandIn(server, 'merchant.AccountConfig/setAccountConfig', { body: payout })).code,
      (await callStandIn(server, 'merchant.TeamMerchant/saveTeamMerchant', { body: receiver })).code,
    ]
    expect(await codes()).toEqual([112, 112])
    // Another field of the team-merchant record is no onboarding account.
    expect((await callStandIn(server, 'merchant.TeamMerchant/saveTeamMerchant', { body: { virtual_sales: '3' } })).code).not.toBe(112)
    // A wrong password answers code 0 and opens nothing, so the next pair of codes must still be
    // 112.
    expect(await callStandIn(server, 'merchant.Merchant/securityVerify', { body: { security_password: '135790', verify_type: 1 } })).toMatchObject({ code: 0 })
    expect(await codes()).toEqual([112, 112])
    expect(await callStandIn(server, 'merchant.Merchant/securityVerify', { body: { security_password: '246810', verify_type: 1 } })).toMatchObject({ code: 100 })
    // The right password opens the guarded functions for this token for five minutes. Now the
    // routes themselves answer, the first with 201 and the second with 100.
    expect(await codes()).toEqual([201, 100])
  })

  it('asks for the password for the take-out settings while "外卖设置" is guarded, for those keys only', async () => {
    server = buildServer({ distDir: '/nonexistent', seed: (state) => void (securityState(state).security_function = 2) })
    const code = async (body: Record<string, unknown>) => (await callStandIn(server, 'merchant.TeamMerchant/saveTeamMerchant', { body })).code
    // One take-out key in the body is enough to need the password, so each of the three bodies is
    // refused.
    expect([await code({ virtual_sales: '3' }), await code({ collection_type: '1', collection_account: '{}' }), await code({ takeout_payment_type: 1 })]).toEqual([112, 112, 112])
    // `takeout_accept_type` is not among the guarded keys, although its name begins like those
    // that are.
    expect(await code({ takeout_accept_type: 2 })).not.toBe(112)
    expect(await callStandIn(server, 'merchant.Merchant/securityVerify', { body: { security_password: '246810', verify_type: 1 } })).toMatchObject({ code: 100 })
    expect(await code({ virtual_sales: '3' })).toBe(100)
  })

  it.each([
    ['goods management', 1, 'merchant.Goods/saveGoods', { id: 1, name: '招牌牛肉面' }],
    ['the take-out promotions', 4, 'merchant.Marketing/saveMarketing', { id: 1 }],
  ])('asks for the password for %s while its bit is chosen, and not while it is not', async (_case, bit, path, body) => {
    server = buildServer({ distDir: '/nonexistent', seed: (state) => void (securityState(state).security_function = bit) })
    expect((await callStandIn(server, path, { body })).code).toBe(112)
    // Sets every bit but the one under test: for bit 1 the mask becomes 14, for bit 4 it becomes
    // 11. `securityState` returns the stored record itself, so the running server sees the change
    // at once.
    securityState(server.state).security_function = 15 & ~bit
    expect((await callStandIn(server, path, { body })).code).not.toBe(112)
  })

  // Two separate ways past the guard: with `is_security` 0 the mask is never looked at, and 7 is 1
  // + 2 + 4, which lacks bit 8.
  it.each([
    ['the check is off', { is_security: 0, security_function: 8 }],
    ['"进件账户" is not chosen', { is_security: 1, security_function: 7 }],
  ])('saves the onboarding accounts without the password when %s', async (_case, settings) => {
    server = buildServer({ distDir: '/nonexistent', seed: (state) => void Object.assign(securityState(state), settings) })
    expect((await callStandIn(server, 'merchant.AccountConfig/setAccountConfig', { body: payout })).code).toBe(201)
  })
})

describe('the security records of the stand-in', () => {
  it("keeps each merchant's password and guarded functions to that merchant", async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const other = fixtureMerchants.groupBuying.token
    const change = { old_security_password: '246810', security_password: 'abc123', security_password_confirm: 'abc123' }
    expect(await callStandIn(server, 'merchant.Merchant/resetSecurityPassword', { body: change })).toMatchObject({ code: 100 })
    // Saving settings needs the current password, which is already the new one here; the old one
    // would be answered with 112.
    expect(await callStandIn(server, 'merchant.Merchant/saveSecurityInfo', { body: { is_security: 0, security_function: 8, security_password: 'abc123' } })).toMatchObject({ code: 100 })

    // The other store still has its own password and settings.
    expect((await callStandIn(server, 'merchant.Merchant/securityVerify', { body: { security_password: 'abc123', verify_type: 1 }, token: other })).code).toBe(0)
    expect((await callStandIn(server, 'merchant.Merchant/getSecurityInfo', { token: other })).data).toEqual({ is_security: 1, security_function: 2, is_first_set: false })
    expect((await callStandIn(server, 'merchant.Merchant/securityVerify', { body: { security_password: '246810', verify_type: 1 }, token: other })).code).toBe(100)
    expect((await callStandIn(server, 'merchant.Merchant/getSecurityInfo')).data).toEqual({ is_security: 0, security_function: 8, is_first_set: false })
    // Called without a store id, `securityState` returns the demo store's record.
    expect(securityState(server.state).password).toBe('abc123')
  })
})

describe('a store that has set no security password yet', () => {
  it('guards nothing, is not switched on without a password, and takes its first password with the settings', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    // The site's store without a team logs in through the login family, as a store registered here does.
    const [storeId] = loginState(server.state).merchants.keys()
    // Ties a token to the store's id directly, so the calls below act for that store without a
    // login request.
    server.state.tokens.set('fresh-store-token', storeId)
    const call = (path: string, body?: Record<string, unknown>) => callStandIn(server, path, { body, token: 'fresh-store-token' })
    expect((await call('merchant.Merchant/getSecurityInfo')).data).toEqual({ is_security: 0, security_function: 0, is_first_set: true })
    // With no password stored and no `password` key in the body, only switching the check on is
    // refused; the next call leaves it off and is saved.
    expect(await call('merchant.Merchant/saveSecurityInfo', { is_security: 1, security_function: 2 })).toMatchObject({ code: 0, message: '请先设置安全密码' })
    expect(await call('merchant.Merchant/saveSecurityInfo', { is_security: 0, security_function: 2 })).toMatchObject({ code: 100 })
    // On this first save `security_password` is the repetition of `password`, not a current
    // password. Both must match and have at least four letters or digits.
    expect(await call('merchant.Merchant/saveSecurityInfo', { is_security: 1, security_function: 2, password: 'abc12', security_password: 'abc12' })).toMatchObject({ code: 100 })
    expect((await call('merchant.Merchant/getSecurityInfo')).data).toEqual({ is_security: 1, security_function: 2, is_first_set: false })
  })
})
