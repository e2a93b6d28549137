// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { DEMO_SMS_CODE, loginPhones, loginState } from '../fixtures/login'
import { demoAccount, fixtureMerchants } from '../fixtures/merchants'
import type { DevState } from '../state'
import { sessionMerchant } from './merchant'
import { providerState } from './provider'

/**
 * The helpers and tests share this one variable, so a test has to await start() before it sends a
 * request or touches server.state.
 */
let server: DevServer
afterEach(() => {
  // Two tests fake the Date, so the real clock is put back here even when an assertion failed
  // halfway. The promise of close() is returned so that the runner waits for the shutdown before
  // the next test begins.
  vi.useRealTimers()
  return server?.close()
})

async function start() {
  // A new server per test gives the error counts, SMS limits and session tokens a new DevState.
  // The distDir need not exist, because these tests call API routes and load no pages.
  server = buildServer({ distDir: '/nonexistent' })
  await server.app.ready()
}

/**
 * The tests judge an answer by code, not by the HTTP status: 100 is success, and the refusals
 * matched here carry 0 with a message.
 */
type Reply = { code: number; message: string; data: unknown }

async function post(path: string, body: Record<string, unknown>, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // The token goes into the header bare, with no scheme word before it. Without a token the header
  // is left out, which is how the login and registration calls are made.
  if (token) headers.authorization = token
  return (await server.app.inject({ method: 'POST', url: `/api/${path}`, headers, payload: JSON.stringify(body) })).json()
}

async function get(path: string, query: Record<string, string>, token?: string): Promise<Reply> {
  // Query values travel as text, and an empty one is still sent: { page: '1', status: '' } becomes
  // page=1&status=. A route can therefore tell an empty filter from an absent one.
  const url = `/api/${path}?${new URLSearchParams(query)}`
  return (await server.app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json()
}

/**
 * Sends one SMS code the way a screen does, captcha first. The success check sits inside, so a
 * second call for the same phone and kind within a minute fails the test here rather than at a
 * later step.
 */
async function smsTo(tel: string, smsType: number, token?: string) {
  await server.app.inject({ method: 'GET', url: '/api/Verify/getVerifyCodeValue' })
  // The captcha's answer is read from the server's state, since a test cannot read the picture. It
  // has to come after the request above, which creates it.
  const captcha = loginState(server.state).lastCaptcha!
  expect(await post('Verify/sendMessage', { tel, sms_type: smsType, vid: captcha.vid, image_code: captcha.code, team_id: '' }, token)).toMatchObject({ code: 100 })
}

const { demo, dineIn, groupBuying } = fixtureMerchants

describe('the login of the stand-in with several accounts on one phone number', () => {
  it('the phone verification after three wrong passwords logs into the account that was chosen', async () => {
    await start()
    // Several accounts share this phone number, so the id says which one the password is tried
    // for.
    const login = () => post('Login/login', { tel: loginPhones.several, password: 'wrong', terminal: 5, image_code: '', vid: '', id: dineIn.record.id })
    // The attempts run one after another because each reply must show the count raised by one, and
    // the count arrives as text, '1' to '3'.
    for (const count of ['1', '2', '3']) expect(await login()).toMatchObject({ code: 0, data: { number_Erroes: count } })
    await smsTo(loginPhones.several, 4)
    // No account id is sent here: the server has to remember the account from the failed password
    // attempts. The sms_type of 4 matches the kind the code was sent for.
    const verified = await post('Login/loginFormPhoneVerify', { tel: loginPhones.several, terminal: 5, sms_code: DEMO_SMS_CODE, sms_type: 4 })
    expect(verified.code).toBe(100)
    const token = (verified.data as { Authorization: string }).Authorization
    // The token table maps a session to its merchant id, so this proves which account was entered,
    // where a success code alone would not.
    expect(server.state.tokens.get(token)).toBe(dineIn.record.id)
  })

  it('each account logs into a merchant whose record carries the phone number it logs in with', async () => {
    await start()
    // Each phone is paired with its account's name so that a mismatch shows which account is
    // wrong. A merchant missing from the state yields undefined instead of throwing.
    const phones = loginState(server.state).accounts.map((account) => [account.name, sessionMerchant(server.state, account.merchant_id)?.tel])
    expect(phones).toEqual(loginState(server.state).accounts.map((account) => [account.name, account.tel]))
  })

  it('the account lookup names the merchant of each account, which the saved-accounts list compares', async () => {
    await start()
    const reply = await get('Login/getLoginAccount', { terminal: '5', tel: loginPhones.several })
    // The phone has other accounts too, so the list may hold more rows and each row more fields.
    // What matters is one row where id and merchant_id are both the dine-in store's.
    expect(reply.data).toEqual(expect.arrayContaining([expect.objectContaining({ id: dineIn.record.id, merchant_id: dineIn.record.id, name: dineIn.record.name })]))
  })

  it('the saved-accounts records name each merchant once, however often the list repeats it', async () => {
    await start()
    // Four ids go out with the dine-in store twice. Three rows must come back, in the order of
    // first appearance.
    const ids = [demo.record.id, dineIn.record.id, dineIn.record.id, groupBuying.record.id].join(',')
    const reply = await get('merchant.Merchant/getMerchantAccounts', { merchant_ids: ids }, demoAccount.token)
    expect((reply.data as Array<{ merchant_id: number }>).map((row) => row.merchant_id)).toEqual([demo.record.id, dineIn.record.id, groupBuying.record.id])
  })

  it('each record names the store as its profile does, after a rename too', async () => {
    await start()
    // The store renames itself with its own token, while the records are read below with the demo
    // store's, as the list covers stores other than the one logged in.
    expect(await post('merchant.Merchant/saveMerchant', { merchant_name: '鹿屿集团购旗舰店' }, groupBuying.token)).toMatchObject({ code: 100 })
    const reply = await get('merchant.Merchant/getMerchantAccounts', { merchant_ids: String(groupBuying.record.id) }, demoAccount.token)
    expect((reply.data as Array<{ merchant_name: string }>).map((row) => row.merchant_name)).toEqual(['鹿屿集团购旗舰店'])
  })

  it('each record is open or closed as the store\'s own switch stands, and follows a change of it', async () => {
    await start()
    const { errandOnly, branch } = fixtureMerchants
    const ids = [demo.record.id, errandOnly.record.id, branch.record.id].join(',')
    // Asks the server again on each call, so a switch changed in between shows up. The rows follow
    // the order of ids: demo, errand-only, branch.
    const openness = async () => ((await get('merchant.Merchant/getMerchantAccounts', { merchant_ids: ids }, demoAccount.token)).data as Array<{ is_business: number }>).map((row) => row.is_business)
    expect(await openness()).toEqual([1, 0, 0])
    // The values written differ from those read: business_status 2 closes a store and 1 opens it,
    // while is_business reads 0 for closed and 1 for open.
    expect(await post('merchant.Merchant/saveMerchant', { business_status: 2 }, demoAccount.token)).toMatchObject({ code: 100 })
    expect(await post('merchant.Merchant/saveMerchant', { business_status: 1 }, branch.token)).toMatchObject({ code: 100 })
    // Demo went from 1 to 0 and branch from 0 to 1. The errand-only store was not touched and
    // stays 0, so one store's switch does not move another's.
    expect(await openness()).toEqual([0, 0, 1])
  })
})

/** Empties both accounts of the demo store (a cancellation needs a balance of 0). */
function emptyDemoAccounts(state: DevState) {
  // The state is changed directly rather than through a route, so this works after start() and on
  // that server's own state.
  sessionMerchant(state, demo.record.id)!.balance = '0.00'
  providerState(state).huifu_balance = '0.00'
}

/**
 * Kind 6 is the cancellation code, so smsTo must have sent a code of that kind to the demo phone
 * first.
 */
const cancel = () => post('merchant.TeamMerchant/logoffMerchantAccount', { sms_type: 6, sms_code: DEMO_SMS_CODE }, demoAccount.token)

describe('the cancellation of an account at the stand-in', () => {
  it('is refused while money is on the account, keeping the code for the try after it is empty', async () => {
    await start()
    // One code is sent for the three attempts below. The last one succeeds only if the two
    // refusals did not use it up.
    await smsTo(demoAccount.tel, 6, demoAccount.token)
    expect(await cancel()).toMatchObject({ code: 0, message: '账户余额不为0，无法注销' })
    // Empties the merchant balance alone, leaving the provider balance as the sole reason for the
    // next refusal.
    sessionMerchant(server.state, demo.record.id)!.balance = '0.00'
    // The payment provider's account counts as well.
    expect(await cancel()).toMatchObject({ code: 0, message: '账户余额不为0，无法注销' })
    emptyDemoAccounts(server.state)
    expect(await cancel()).toMatchObject({ code: 100 })
  })

  it('leaves an account that the lookup finds no more, and whose phone and password log in no more', async () => {
    await start()
    emptyDemoAccounts(server.state)
    await smsTo(demoAccount.tel, 6, demoAccount.token)
    expect(await cancel()).toMatchObject({ code: 100 })
    // A cancelled account gives an empty list with the lookup, not an error.
    expect((await get('Login/getLoginAccount', { terminal: '5', tel: demoAccount.tel })).data).toEqual([])
    const again = await post('Login/login', { tel: demoAccount.tel, password: demoAccount.password, terminal: 5, image_code: '', vid: '', id: demo.record.id })
    // Only success is ruled out, so the wording and code of the refusal may change without
    // breaking this test.
    expect(again.code).not.toBe(100)
  })
})

describe('a merchant registered at the stand-in', () => {
  it('has a record of its own name, creation time, picture and contact, not the demo store\'s', async () => {
    // Only Date is faked. Real timers keep running, so awaited requests cannot hang on a timer
    // that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December. The clock stands still from here on, which lets
    // create_time below be matched to the second: 2026-12-28 09:30:05.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 30, 5))
    await start()
    const tel = '13812345678'
    await smsTo(tel, 1)
    expect(await post('Login/registered', { tel, password: 'abc123', password_confirm: 'abc123', sms_code: DEMO_SMS_CODE, sms_type: 1, terminal: 5 })).toMatchObject({ code: 100 })
    // Registering is not relied on for an id or a session, so the new account is looked up by
    // phone and its id used for the login.
    const [account] = (await get('Login/getLoginAccount', { terminal: '5', tel })).data as Array<{ id: number; name: string }>
    const login = await post('Login/login', { tel, password: 'abc123', terminal: 5, image_code: '', vid: '', id: account.id })
    const token = (login.data as { Authorization: string }).Authorization
    const info = (await get('merchant.Merchant/getMerchantInfo', {}, token)).data as Record<string, unknown>
    // The brand, photo and contact name must be empty and the contact phone the registered one;
    // values copied from the demo store would show up here.
    expect(info).toMatchObject({ name: account.name, merchant_name: account.name, brand: '', create_time: '2026-12-28 09:30:05', photo: '', contact_name: '', contact_tel: tel })
    // With no money on it, the new account can be cancelled.
    expect((await get('merchant.Merchant/getCenter', {}, token)).data).toMatchObject({ balance: '0.00' })
    // This second SMS goes to the same phone with the clock standing still. It passes because kind
    // 6 has a minute separate from that of kind 1, used for registering.
    await smsTo(tel, 6, token)
    expect(await post('merchant.TeamMerchant/logoffMerchantAccount', { sms_type: 6, sms_code: DEMO_SMS_CODE }, token)).toMatchObject({ code: 100 })
  })
})

describe('a store registered at the stand-in', () => {
  /** Registers a store with that phone at a fresh stand-in and logs into it: its session token. */
  async function registeredStore(tel: string): Promise<string> {
    // The server is started here, so a test using this helper must not call start() itself: a
    // second server would not know the token, and the first would never be closed.
    await start()
    await smsTo(tel, 1)
    expect(await post('Login/registered', { tel, password: 'abc123', password_confirm: 'abc123', sms_code: DEMO_SMS_CODE, sms_type: 1, terminal: 5 })).toMatchObject({ code: 100 })
    const [account] = (await get('Login/getLoginAccount', { terminal: '5', tel })).data as Array<{ id: number }>
    return ((await post('Login/login', { tel, password: 'abc123', terminal: 5, image_code: '', vid: '', id: account.id })).data as { Authorization: string }).Authorization
  }

  it('starts without the sample orders, money and coupons of the fixture stores, which keep theirs', async () => {
    const token = await registeredStore('13812345670')
    // Collects the same set of answers for whichever store the token belongs to, so the new store
    // and the demo store are compared on one running server.
    const records = async (as: string) => {
      const data = async (path: string, query: Record<string, string> = {}) => (await get(path, query, as)).data as Record<string, unknown>
      const paged = { page: '1', size: '10', type: '0', start_time: '', end_time: '' }
      return {
        waiting: await data('merchant.MerchantStat/getDealWaitOrderStat'),
        newOrders: await data('merchant.Order/getFoodNewsOrders', { page: '1', size: '20' }),
        errands: await data('merchant.MerchantStat/getDealWaitManualOrderstat'),
        groupBuying: await data('merchant.Order/getGroupBuyOrders', { status: '0', page: '1', size: '20' }),
        income: await data('merchant.Account/getMerchantIncome'),
        withdrawals: (await data('merchant.Account/getMerchantWithdrawLogList', paged)).list,
        recharges: (await data('merchant.Account/getMerchantRechargeAccountLogList', paged)).list,
        capital: await data('merchant.Account/getMerchantAccountLogList', paged),
        withdrawable: (await data('merchant.AccountConfig/getConfig')).withdraw,
        payout: (await data('merchant.AccountConfig/getWithdrawType')).bind,
        coupons: (await data('merchant.MerchantMarketing/getMerchantMarketingLogList', { page: '1', status: '1' })).total_statistics,
        chats: (await data('merchant.ChatGroup/getChatGroupContentList', { page: '1', read_status: '' })).list,
        notices: ((await data('merchant.MerchantNotice/getMerchantNoticeList', { page: '1', read_status: '' })).list as Array<{ title: string }>).map((row) => row.title),
      }
    }
    const fresh = await records(token)
    // Extra fields in an answer are allowed, but an expected [] matches only an empty list, so a
    // single sample order or chat would fail this.
    expect(fresh).toMatchObject({
      waiting: { news_orders: 0, processing_orders: 0, take_and_send_orders: 0, deal_wait_repeal_orders: 0 },
      newOrders: [],
      errands: { wait_get_orders: 0, wait_take_orders: 0, send_orders: 0 },
      groupBuying: [],
      income: { balance: '0', recharge_money: '0', withdra_wmoney: '0', takeaway_total_income: '0', takeaway_today_income: '0', today_expenditure_money: '0' },
      withdrawals: [],
      recharges: [],
      capital: { list: [], total: { income: '0.00', expenditure: '0.00' } },
      withdrawable: '0.00',
      payout: 0,
      coupons: { unused_num: 0, used_num: 0, expired_num: 0 },
      chats: [],
    })
    // A new store may receive system maintenance notices, so titles beginning that way are set
    // aside. A notice with another title, such as a payout message, fails the check.
    expect(fresh.notices.filter((title) => !title.startsWith('系统维护通知'))).toEqual([])
    // The demo store is read after the new one on the same server. Its figures show that the empty
    // answers above come from the store being new, not from routes that answer empty for everyone.
    const demoStore = await records(demoAccount.token)
    expect(demoStore.waiting.news_orders).toBeGreaterThan(0)
    expect(demoStore.chats).not.toEqual([])
    expect(demoStore.notices).toContain('提现到账通知')
    expect(demoStore).toMatchObject({ withdrawable: '128.50', payout: 1, income: { recharge_money: '500' }, coupons: { unused_num: 3 } })
  })

  it('starts with zero figures and empty lists on the statistics screens and the invitation records, which the demo store keeps', async () => {
    const token = await registeredStore('13812345671')
    const pad = (n: number) => String(n).padStart(2, '0')
    // Builds the date from local parts, for example 2026-01-05. toISOString would give the UTC
    // day, which near midnight can be a different one.
    const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    const today = dayOf(new Date())
    // A day is 86,400,000 milliseconds, so this lies seven days back and, with today, bounds the
    // date range of the errand figures.
    const weekAgo = dayOf(new Date(Date.now() - 7 * 86_400_000))
    const figures = async (as: string) => {
      const data = async (path: string, query: Record<string, string> = {}) => (await get(`merchant.${path}`, query, as)).data as Record<string, unknown>
      const range = { start_date: weekAgo, end_date: today }
      const week = await data('MerchantStat/getOrderStatistics', { start_time: '', end_time: '' })
      const yesterday = dayOf(new Date(Date.now() - 86_400_000))
      // The week's rows are turned into numbers, so '0' and '0.00' compare alike. The month is the
      // first seven characters of today, such as 2026-12, sent as both start and end.
      return {
        operating: await data('MerchantStat/getOrderOperatingData'),
        history: await data('MerchantStat/getHistoryDataOverview', { day: '7', start_time: '', end_time: '' }),
        marketing: await data('MerchantStat/getMarketingActivityStat', { type: '0' }),
        food: await data('MerchantStat/getFoodOrderIncome'),
        week: Object.values(week).map((row) => Object.values(row as Record<string, string>).map(Number)),
        month: await data('MerchantStat/getOrderStatistics', { start_time: today.slice(0, 7), end_time: today.slice(0, 7) }),
        bill: await data('MerchantStat/getFoodOrderStatList', { date: yesterday, page: '1' }),
        todayBill: (await data('MerchantStat/getFoodOrderStatList', { date: today, page: '1' })).list,
        errands: await data('MerchantStat/getManualOrderOverview', range),
        fees: await data('MerchantStat/getManualOrderStatList', { ...range, pay_type: '', page: '1' }),
        award: await data('InviteActivity/getMerchantInviteAward', { activity_id: '301' }),
        invitees: await data('InviteActivity/getInviteActivityLogList', { activity_id: '301', settle_status: '', page: '1', size: '10' }),
        rewards: (await data('InviteActivity/getMerchantInviteAwardLogList', { activity_id: '301', type: '2', page: '1' })).list,
      }
    }
    // Serves for today and for yesterday, which must both be zero for a new store.
    const zeroUsers = { new_user_count: 0, user_count: 0, order_count: 0 }
    const fresh = await figures(token)
    expect(fresh).toMatchObject({
      operating: { today: { estimated_income: '0', turnover: '0', valid_order: 0 }, yesterday: { estimated_income: '0', turnover: '0', valid_order: 0 } },
      history: { merchant_pv: 0, goods_analysis: [], user_analysis: { today: zeroUsers, yesterday: zeroUsers } },
      marketing: { over_order_count: 0, over_order_price: '0.00', merchant_subsidy: '0.0' },
      food: { order_estimated_income: '0', active_order_count: 0 },
      month: {},
      bill: { list: [], total: { order_estimated_income: '0', active_order_count: 0 }, total_statistics: { order_count: 0, order_price: '0' } },
      todayBill: [],
      errands: { count: 0, order_price: '0', merchant_pay_fee: '0' },
      fees: { list: [], total: { merchant_pay_fee: '0' } },
      award: { total_amount: '0.00', rewarded_amount: '0.00', invite_count: 0 },
      invitees: { list: [], status_stat: [0, 0, 0] },
      rewards: [],
    })
    // The week's seven days are there, each without income or fees.
    expect(fresh.week).toEqual(Array.from({ length: 7 }, () => [0, 0, 0]))
    const demoStore = await figures(demoAccount.token)
    expect(demoStore).toMatchObject({ operating: { today: { estimated_income: '356.8', valid_order: 17 } }, history: { merchant_pv: 280 }, marketing: { over_order_count: 12 }, award: { invite_count: 6 } })
    // Three checks in one comparison, so a failure shows them together: the month has entries,
    // yesterday's bill lists ten rows on its first page, and there were errands.
    expect([Object.keys(demoStore.month).length > 0, (demoStore.bill.list as unknown[]).length, (demoStore.errands.count as number) > 0]).toEqual([true, 10, true])
  })
})

describe('the SMS codes of the stand-in', () => {
  it('go to one phone once a minute per kind, also to a screen opened anew', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await start()
    // Unlike smsTo this returns the reply unchecked, because some sends are meant to be refused.
    // It fetches a new captcha each time, so the limit must hang on phone and kind, not on the
    // captcha.
    const send = async (tel: string, smsType: number) => {
      await server.app.inject({ method: 'GET', url: '/api/Verify/getVerifyCodeValue' })
      const captcha = loginState(server.state).lastCaptcha!
      return post('Verify/sendMessage', { tel, sms_type: smsType, vid: captcha.vid, image_code: captcha.code, team_id: '' })
    }
    expect(await send('13812345678', 1)).toMatchObject({ code: 100 })
    // Only 59 of the 60 seconds have passed, so the next send to that phone and kind must still be
    // refused.
    vi.advanceTimersByTime(59_000)
    expect(await send('13812345678', 1)).toMatchObject({ code: 0, message: '验证码发送过于频繁，请稍后再试' })
    // Another kind, or another phone, has a minute of its own.
    expect(await send('13812345679', 1)).toMatchObject({ code: 100 })
    // Kinds 2 and 4 go to the same phone with no time between them, and both pass.
    expect(await send(demoAccount.tel, 2)).toMatchObject({ code: 100 })
    expect(await send(demoAccount.tel, 4)).toMatchObject({ code: 100 })
    // 59 + 1 makes 60 seconds since the first accepted send. The next one passing also shows that
    // the refused try at 59 seconds did not start the minute again.
    vi.advanceTimersByTime(1_000)
    expect(await send('13812345678', 1)).toMatchObject({ code: 100 })
    // The route for a logged-in merchant takes neither a phone number nor a captcha, yet keeps the
    // same limit: the first send passes and its immediate repeat is refused.
    expect(await post('merchant.Merchant/sendMerchantMessage', { sms_type: 3, team_id: 1 }, demoAccount.token)).toMatchObject({ code: 100 })
    expect(await post('merchant.Merchant/sendMerchantMessage', { sms_type: 3, team_id: 1 }, demoAccount.token)).toMatchObject({ code: 0, message: '验证码发送过于频繁，请稍后再试' })
  })
})
