// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { accountState } from '../fixtures/account'
import { demoAccount, fixtureMerchants } from '../fixtures/merchants'
import { callStandIn } from '../test_calls'
import { DEMO_SMS_CODE, loginState } from '../fixtures/login'

let server: DevServer
afterEach(() => server?.close())

/**
 * The demo account's token goes along by default; calls made without a session, such as a
 * registration, pass false for auth.
 */
async function call(path: string, body: Record<string, unknown> = {}, auth = true) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (auth) headers.authorization = demoAccount.token
  const reply = await server.app.inject({ method: 'POST', url: `/api/${path}`, headers, payload: JSON.stringify(body) })
  return reply.json() as { code: number; message: string }
}

/**
 * The captcha has to be fetched first, because the message request quotes its vid and code; both
 * are read from the login state. The assertion makes a failed send show here and not later as a
 * wrong code.
 */
async function sendTo(tel: string, smsType: number) {
  await server.app.inject({ method: 'GET', url: '/api/Verify/getVerifyCodeValue' })
  const captcha = loginState(server.state).lastCaptcha!
  expect(await call('Verify/sendMessage', { tel, sms_type: smsType, vid: captcha.vid, image_code: captcha.code, team_id: 1 }, false)).toMatchObject({ code: 100 })
}

describe('SMS codes of the stand-in', () => {
  // Codes are stored by phone and purpose, so the old number and the new one each hold a code of
  // type 3. The handler compares the passwords before it spends either code.
  it('a change of the account refused for its passwords keeps both codes for the corrected save', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    expect(await call('merchant.Merchant/sendMerchantMessage', { sms_type: 3, team_id: 1 })).toMatchObject({ code: 100 })
    await sendTo('13900000009', 3)
    const save = (confirm: string) =>
      call('merchant.Merchant/saveMerchantAccount', { new_tel: '13900000009', new_sms_type: 3, new_sms_code: DEMO_SMS_CODE, new_password: 'abcd1234', new_password_confirm: confirm, sms_code: DEMO_SMS_CODE })
    expect(await save('abcd12345')).toMatchObject({ code: 0, message: '两次密码不一致' })
    // No code is sent again in between, so this save passes only because the refused one left both
    // codes in place.
    expect(await save('abcd1234')).toMatchObject({ code: 100 })
    // The save ended the session with the old number.
    expect(server.state.tokens.has(demoAccount.token)).toBe(false)
  })

  it('a registration refused for a short password keeps the code', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    await sendTo('13900000008', 1)
    const register = (password: string) => call('Login/registered', { tel: '13900000008', sms_code: DEMO_SMS_CODE, password, password_confirm: password, team_id: 1 }, false)
    expect(await register('abc')).toMatchObject({ code: 0, message: '密码长度不能少于6位' })
    expect(await register('abcd1234')).toMatchObject({ code: 100 })
  })
})

describe('ending the cooperation with "注销账户"', () => {
  const cancel = (token: string) => callStandIn(server, 'merchant.TeamMerchant/cancelMerchantAccount', { body: {}, token })
  const terminating = async (token: string) => (await callStandIn(server, 'merchant.TeamMerchant/getTeamMerchantInfo', { token })).data.is_being_terminated

  // The team's consent is pending, so the store keeps its session and is merely marked; that mark,
  // read from the record, is what refuses the second request.
  it('a team that reviews the end puts the request under review: the record says so and a second request is refused', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const store = fixtureMerchants.storeFull.token
    expect(await terminating(store)).toBe(0)
    expect(await cancel(store)).toMatchObject({ code: 100 })
    expect(await terminating(store)).toBe(1)
    expect((await callStandIn(server, 'merchant.Merchant/getMerchantInfo', { token: store })).data.is_being_terminated).toBe(1)
    expect(await cancel(store)).toMatchObject({ code: 0, message: '已提交解除合作关系申请,等待团队审核!' })
  })

  it('another team ends it at once', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    expect(await cancel(demoAccount.token)).toMatchObject({ code: 100, message: '注销成功' })
    // Ending at once never sets the review mark, and this branch leaves the session tokens alone,
    // so the same token can still read the record.
    expect(await terminating(demoAccount.token)).toBe(0)
  })

  it('a store in no team has nothing to end: refused, and the store stays listed', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const store = fixtureMerchants.noTeam
    expect(await cancel(store.token)).toMatchObject({ code: 0, message: '当前未加入团队' })
    // The team check comes before the store is added to the logged-off set; a store in that set
    // would be left out here and the list would be empty.
    const accounts = await callStandIn(server, 'merchant.Merchant/getMerchantAccounts', { query: { merchant_ids: String(store.record.id) }, token: store.token })
    expect(accounts.data).toHaveLength(1)
  })
})

it('the merchant record names its team under "team", as the cancellation heading reads it; a store in no team has none', async () => {
  server = buildServer({ distDir: '/nonexistent' })
  expect((await callStandIn(server, 'merchant.Merchant/getMerchantInfo')).data.team).toEqual({ team_id: 1, team_name: '鹿屿集东城配送团队' })
  expect((await callStandIn(server, 'merchant.Merchant/getMerchantInfo', { token: fixtureMerchants.noTeam.token })).data).not.toHaveProperty('team')
})

describe('joining a nearby team', () => {
  it('a second application to the same team is refused while the first waits; another team may be asked', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const teams = accountState(server.state).nearbyTeams.map((team) => team.team_id)
    expect(await call('merchant.Merchant/addCooperateApplication', { team_id: teams[0] })).toMatchObject({ code: 100 })
    expect(await call('merchant.Merchant/addCooperateApplication', { team_id: teams[0] })).toMatchObject({ code: 0, message: '已提交过申请，请等待团队联系' })
    expect(await call('merchant.Merchant/addCooperateApplication', { team_id: teams[1] })).toMatchObject({ code: 100 })
    // Three requests leave two entries: an application is identified by merchant and team
    // together, and a refused repeat is not stored.
    expect(accountState(server.state).applications).toHaveLength(2)
  })
})
