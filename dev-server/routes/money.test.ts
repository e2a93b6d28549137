// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { demoAccount, fixtureMerchants } from '../fixtures/merchants'
import { loginState } from '../fixtures/login'
import { callStandIn, standInBase } from '../test_calls'
import { merchantRecords } from './merchant'
import { moneyState } from './money'

/**
 * These tests exercise the wallet of the dev server: payout accounts, withdrawals, recharges,
 * transfers between a head store and its sub-stores, and the provider account's fund flow. Binding
 * an automatic account or recharging takes two steps: the first request answers with `pay_info`,
 * and nothing counts until `merchant.Common/pay` or the cashier page settles that payment. Effects
 * are then read back through other endpoints or straight from `moneyState`. Each test builds its
 * own server into the shared variable, some with a `seed` callback that prepares the state, and
 * `afterEach` closes it.
 */
let server: DevServer
afterEach(() => server?.close())

/**
 * Posts as the demo store, with an empty object as the default body. The return type covers only
 * `code` and `message`, so a test that needs `data` has to cast.
 */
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
    const first = (await save(2)) as unknown as { code: number; data: { pay_info: { log_id: number; type: number } } }
    // Code 201 means accepted but still waiting for the verifying payment, in contrast to 100 for
    // a finished request. The `pay_info` in the reply identifies that payment.
    expect(first).toMatchObject({ code: 201 })
    // Type 1 is bound already, so the empty SMS code is refused with code 0.
    expect(await save(1)).toMatchObject({ code: 0, message: '短信验证码错误' })
    // Not bound until the payment that verifies it is made: a second try is a first binding still.
    expect(await save(2)).toMatchObject({ code: 201 })
    expect(moneyState(server.state).payout.accounts['2']).toBeUndefined()
    // `pay_type` '6' settles the payment within this request, whereas '5', used further down,
    // hands back a cashier page address.
    expect(await call('merchant.Common/pay', { ...first.data.pay_info, pay_type: '6' })).toMatchObject({ code: 100 })
    // Accounts are keyed by their type as text, so the key is '2' even though the request sent the
    // number 2.
    expect(moneyState(server.state).payout.accounts['2']).toMatchObject({ account_name: '王小明' })
    // The same request that gave 201 twice is now refused: the payment has bound type 2, so
    // changing it needs a code.
    expect(await save(2)).toMatchObject({ code: 0, message: '短信验证码错误' })
    expect(await call('merchant.Merchant/sendMerchantMessage', { sms_type: 6, team_id: 1 })).toMatchObject({ code: 100 })
    // The code is read from the server's state, where the request above recorded it. With the
    // right code, changing a bound type again leads to a verifying payment.
    expect(await save(1, loginState(server.state).lastSms!.code)).toMatchObject({ code: 201 })
  })
})

describe('the payout account a withdrawal goes to', () => {
  it('a verified account becomes the one withdrawals go to: a reload without a type shows it, and the withdrawal configuration names it', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    // The type goes in as text here, while the replies below must give it back as the number 2.
    const saved = await callStandIn(server, 'merchant.AccountConfig/setAccountConfig', { body: { account_name: '李四', sms_code: '', sms_type: 6, account_type: '2' } })
    expect(await callStandIn(server, 'merchant.Common/pay', { body: { ...(saved.data.pay_info as object), pay_type: '6' } })).toMatchObject({ code: 100 })
    // No `account_type` is sent, so the server has to choose the account itself. It must pick the
    // one just verified, not the type 1 account that was bound from the start.
    expect((await callStandIn(server, 'merchant.AccountConfig/getWithdrawType')).data).toMatchObject({ bind: 1, account_config: { account_type: 2, account_name: '李四' } })
    expect((await callStandIn(server, 'merchant.AccountConfig/getConfig')).data).toMatchObject({ account_type: 2, account: '支付宝零钱：自动打款' })
  })

  it('a manual account saved names its type and the manual payout in the withdrawal configuration', async () => {
    // Sets manual payout (`withdraw_type` 1) through `seed`. `void` discards the value of the
    // assignment, so the callback returns nothing.
    server = buildServer({ distDir: '/nonexistent', seed: (state) => void (moneyState(state).payout.withdraw_type = 1) })
    const body = { account_name: '王小明', account: '6217000011115678', account_photo: '/uploads/card.png', bank_name: '招商银行', sms_code: '', sms_type: 6, account_type: '4' }
    // A manual account is stored at once with code 100; there is no verifying payment as with an
    // automatic one.
    expect(await callStandIn(server, 'merchant.AccountConfig/setAccountConfig', { body })).toMatchObject({ code: 100 })
    expect((await callStandIn(server, 'merchant.AccountConfig/getConfig')).data).toMatchObject({ account_type: 4, withdraw_type: 1, account: '银行卡：手动打款' })
  })

  // Two reasons for refusal share a message: type 2 is allowed but not bound, type 8 is not
  // allowed at all. Zero is refused in both spellings, '0' and '0.00'.
  it.each([
    ['nothing', { money: '0', account_type: 1 }, '请输入正确的提现金额'],
    ['0.00', { money: '0.00', account_type: 1 }, '请输入正确的提现金额'],
    ['to a type with no account bound', { money: '12', account_type: 2 }, '请先绑定收款账户'],
    ['to a type not allowed', { money: '12', account_type: 8 }, '请先绑定收款账户'],
  ])('refuses a withdrawal of %s, and nothing moves', async (_case, body, message) => {
    server = buildServer({ distDir: '/nonexistent' })
    expect(await callStandIn(server, 'merchant.Account/withdrawalApply', { body })).toMatchObject({ code: 0, message })
    // Checks the state itself, since a refusal could still leave traces: no application may be
    // recorded, and the withdrawable amount stays at 128.50.
    expect(moneyState(server.state)).toMatchObject({ applications: [], config: { withdraw: '128.50' } })
  })
})

describe('the wallet figures of the stand-in', () => {
  const get = async (path: string, query: Record<string, string> = {}) => (await callStandIn(server, path, { query })).data
  // Type '0' with empty times asks for the first page without a filter.
  const list = async (path: string) => (await get(path, { page: '1', size: '10', type: '0', start_time: '', end_time: '' })).list as Array<Record<string, unknown>>
  const income = () => get('merchant.Account/getMerchantIncome')

  it('a withdrawal takes the money from the balance and adds it to "累计提现"; its rows show the balance after it', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const before = await income()
    expect(await callStandIn(server, 'merchant.Account/withdrawalApply', { body: { money: '10.5', account_type: 1 } })).toMatchObject({ code: 100 })
    const after = await income()
    // `toBeCloseTo` tolerates the tiny errors of decimal subtraction in floating point, which an
    // exact comparison would trip over.
    expect(Number(after.balance)).toBeCloseTo(Number(before.balance) - 10.5)
    expect(Number(after.withdra_wmoney)).toBeCloseTo(Number(before.withdra_wmoney) + 10.5)
    // The withdrawal row formats '10.5' as '10.50' and carries the balance left after it. The
    // amount has no sign here, while the capital log below writes the same movement as '-10.50'.
    expect((await list('merchant.Account/getMerchantWithdrawLogList'))[0]).toMatchObject({ money: '10.50', balance: Number(after.balance).toFixed(2) })
    expect((await list('merchant.Account/getMerchantAccountLogList'))[0]).toMatchObject({ title: '商户提现', money: '-10.50' })
    // The merchant centre gives the balance as well, and it must agree with the wallet's figure
    // after the withdrawal.
    expect(Number((await get('merchant.Merchant/getCenter')).balance)).toBeCloseTo(Number(after.balance))
  })

  // Both ways out of the wallet run through the same steps, because a limit kept by only one of
  // them would let the locked money leave by the other.
  it.each([
    ['a withdrawal', (amount: string) => callStandIn(server, 'merchant.Account/withdrawalApply', { body: { money: amount, account_type: 1 } })],
    ['a transfer to a sub-store', (amount: string) => callStandIn(server, 'merchant.Account/transferInBalance', { body: { merchant_id: 1101, money: amount } })],
  ])('%s draws only on the balance beyond the locked offer money: orders paid from it leave less to withdraw, never a negative balance', async (_case, draw) => {
    // Orders paid from the balance left 50.00 in it, of which 5.00 is locked recharge-offer money (1.8 + 3.20).
    server = buildServer({ distDir: '/nonexistent', seed: (state) => void (merchantRecords(state).get(1001)!.balance = '50.00') })
    // The withdrawable amount is what exceeds the locked money: 50.00 - 5.00 = 45.00.
    expect((await callStandIn(server, 'merchant.AccountConfig/getConfig')).data).toMatchObject({ withdraw: '45.00' })
    // One cent over the limit. The balance is checked right after it, to show that the refused
    // draw took nothing, not even a part.
    expect(await draw('45.01')).toMatchObject({ code: 0 })
    expect(Number((await income()).balance)).toBe(50)
    // Exactly the limit is allowed. It leaves the locked 5.00 in the balance, so the withdrawable
    // amount then reads 0.00.
    expect(await draw('45')).toMatchObject({ code: 100 })
    expect(Number((await income()).balance)).toBe(5)
    expect((await callStandIn(server, 'merchant.AccountConfig/getConfig')).data).toMatchObject({ withdraw: '0.00' })
  })

  it('a paid recharge adds the money and its bonus to the balance and the money to "累计充值"; an unpaid one changes nothing', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const before = await income()
    const recharge = async (body: Record<string, unknown>) => (await callStandIn(server, 'merchant.Account/putMerchantAccount', { body })).data.pay_info as { log_id: number; type: number }
    // This recharge is never paid. It must appear neither in the balance nor in the recharge list
    // checked below.
    await recharge({ money: '50', activity_id: '' })
    const tier = await recharge({ money: '200', activity_id: '51' })
    expect(Number((await income()).balance)).toBe(Number(before.balance))
    await callStandIn(server, 'merchant.Common/pay', { body: { ...tier, pay_type: '6' } })
    // The same payment is sent a second time on purpose; the sums below hold only if it is
    // credited once.
    await callStandIn(server, 'merchant.Common/pay', { body: { ...tier, pay_type: '6' } })
    const after = await income()
    // Offer 51 gives a bonus of 30 on 200, so the balance grows by 230, while the recharge total
    // in the next check grows by the 200 actually paid.
    expect(Number(after.balance)).toBeCloseTo(Number(before.balance) + 230)
    expect(Number(after.recharge_money)).toBeCloseTo(Number(before.recharge_money) + 200)
    // The '+100.00' row comes from the demo data. The unpaid 50 is missing, and the 200 stands
    // there once despite the repeated payment.
    expect((await list('merchant.Account/getMerchantRechargeAccountLogList')).filter((row) => row.type === 6).map((row) => row.money)).toEqual(['+200.00', '+100.00'])
    // The paid sum and its bonus are two entries in the capital log, the sum first.
    expect((await list('merchant.Account/getMerchantAccountLogList')).slice(0, 2)).toMatchObject([
      { title: '在线充值', money: '+200.00' },
      { title: '充值赠送', money: '+30.00' },
    ])
  })

  it('a paid recharge of a coupon offer puts its coupons into the card pack, valid from today; an unpaid one or another amount puts none', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    // Reads the card pack with status '1' and returns the rows together with the totals, which
    // count used and unused coupons.
    const pack = async () => (await callStandIn(server, 'merchant.MerchantMarketing/getMerchantMarketingLogList', { query: { page: '1', status: '1' } })).data as { list: Array<Record<string, unknown>>; total_statistics: Record<string, unknown> }
    const before = await pack()
    const recharge = async (money: string) => (await callStandIn(server, 'merchant.Account/putMerchantAccount', { body: { money, activity_id: '52' } })).data.pay_info as object
    const offer = await recharge('300')
    // Names the coupon offer but pays 50 instead of its 300. The payment goes through as a
    // recharge yet must not bring coupons.
    const other = await recharge('50')
    await callStandIn(server, 'merchant.Common/pay', { body: { ...other, pay_type: '6' } })
    // At this point the 50 is paid and the 300 is not, so the one check covers both the wrong
    // amount and the missing payment.
    expect((await pack()).total_statistics).toEqual(before.total_statistics)
    await callStandIn(server, 'merchant.Common/pay', { body: { ...offer, pay_type: '6' } })
    await callStandIn(server, 'merchant.Common/pay', { body: { ...offer, pay_type: '6' } })
    const after = await pack()
    // Offer 52 brings five coupons. Paying twice must not make it ten, and the number of used ones
    // stays the same.
    expect(after.total_statistics).toMatchObject({ unused_num: Number(before.total_statistics.unused_num) + 5, used_num: before.total_statistics.used_num })
    const today = new Date()
    // Built from the local date parts, because `toISOString` gives the UTC date, which can be a
    // day off near midnight.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    // `marketing_rule` holds JSON as text, so it is parsed to reach the coupon's name. The new
    // coupons are expected ahead of the older ones.
    expect(after.list.slice(0, 5).map((row) => [JSON.parse(String(row.marketing_rule)).name, String(row.start_time).slice(0, 10), row.status])).toEqual(Array(5).fill(['满减优惠券', day, 1]))
    // Five coupons are made by one payment, so an id taken from the payment or the time alone
    // would repeat; as many distinct ids as rows rules that out.
    expect(new Set(after.list.map((row) => row.id)).size).toBe(after.list.length)
  })

  it('a paid plain recharge can be withdrawn; the money and bonus of a recharge offer are not', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const pay = async (body: Record<string, unknown>) => {
      const info = (await callStandIn(server, 'merchant.Account/putMerchantAccount', { body })).data.pay_info as object
      await callStandIn(server, 'merchant.Common/pay', { body: { ...info, pay_type: '6' } })
    }
    await pay({ money: '50', activity_id: '' })
    await pay({ money: '100', activity_id: '51' })
    // The plain 50 raises the withdrawable amount from 128.50 to 178.50. The offer's 100 goes to
    // the locked money, 1.80 + 100 = 101.80, and its bonus of 10 to the gift balance, 3.20 + 10 =
    // 13.20.
    expect((await callStandIn(server, 'merchant.AccountConfig/getConfig')).data).toMatchObject({ withdraw: '178.50', not_withdraw: '101.80', give_balance: '13.20' })
  })

  it('a recharge paid on the cashier page counts once it is confirmed there: one left there and tried again adds the money once', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const before = Number((await income()).balance)
    const recharge = async () => (await callStandIn(server, 'merchant.Account/putMerchantAccount', { body: { money: '88', activity_id: '' } })).data.pay_info as { log_id: number; type: number }
    // With `pay_type` '5' the request only returns the address of the cashier page; no money moves
    // until that page confirms.
    const cashier = async (info: { log_id: number; type: number }) => (await callStandIn(server, 'merchant.Common/pay', { body: { ...info, pay_type: '5' } })).data.url as string
    // Does what the cashier page does on confirmation: takes `log_id` and `type` from its own
    // address and posts them. No token is sent, so these two values alone identify the payment.
    const confirm = async (url: string) => {
      const params = new URL(url).searchParams
      const reply = await fetch(`${await standInBase(server)}/__pages/pay/paid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ log_id: params.get('log_id'), type: params.get('type') }) })
      return ((await reply.json()) as { code: number }).code
    }

    // The merchant leaves the cashier page without paying: nothing moves.
    const left = await cashier(await recharge())
    // The page address carries the amount with two decimals, although the recharge was requested
    // as '88'.
    expect(new URL(left).searchParams.get('amount')).toBe('88.00')
    expect(Number((await income()).balance)).toBe(before)
    expect((await list('merchant.Account/getMerchantRechargeAccountLogList')).filter((row) => row.money === '+88.00')).toEqual([])

    // Tried again, and paid: the money arrives once, however often the page confirms.
    const second = await recharge()
    const paid = await cashier(second)
    expect(await confirm(paid)).toBe(100)
    // The second confirmation has to be refused, so the caller learns that this payment was
    // settled before.
    expect(await confirm(paid)).not.toBe(100)
    // Asking for a new cashier page is refused as well, so a settled recharge cannot be started
    // again from the app.
    expect((await callStandIn(server, 'merchant.Common/pay', { body: { ...second, pay_type: '5' } })).message).toBe('该订单已支付')
    expect(Number((await income()).balance)).toBeCloseTo(before + 88)
    // Two recharges of 88 were started, but only the one that was paid may leave a row.
    expect((await list('merchant.Account/getMerchantRechargeAccountLogList')).filter((row) => row.money === '+88.00')).toHaveLength(1)
  })

  // '1e2' matters because `Number` would read it as 100, so a numeric check alone would accept it.
  // '20.123' has more decimals than a sum of money can hold.
  it.each([
    ['20.123', '请输入正确的充值金额'],
    ['1e2', '请输入正确的充值金额'],
    ['-30', '请输入正确的充值金额'],
    ['0', '请输入正确的充值金额'],
  ])('refuses the recharge amount %s', async (money, message) => {
    server = buildServer({ distDir: '/nonexistent' })
    expect(await callStandIn(server, 'merchant.Account/putMerchantAccount', { body: { money, activity_id: '' } })).toMatchObject({ code: 0, message })
  })

  // The fields of a case override the valid defaults of the request. Values of spaces are included
  // because a plain check for an empty string would let them through.
  it.each([
    ['a bank card number with letters', { account_type: '4', account: 'abc-123' }, '请输入正确的银行卡号（12至19位数字）'],
    ['a bank card number too short', { account_type: '4', account: '62170000' }, '请输入正确的银行卡号（12至19位数字）'],
    ['a payee name of spaces', { account_type: '4', account: '6217000011115678', account_name: '   ' }, '请完善收款账户信息'],
    ['an account of spaces', { account_type: '2', account: '  ' }, '请完善收款账户信息'],
  ])('refuses a manual payout account with %s', async (_case, fields, message) => {
    server = buildServer({ distDir: '/nonexistent', seed: (state) => void (moneyState(state).payout.withdraw_type = 1) })
    const body = { account_name: '王小明', account_photo: '/uploads/card.png', bank_name: '招商银行', sms_code: '', sms_type: 6, ...fields }
    expect(await callStandIn(server, 'merchant.AccountConfig/setAccountConfig', { body })).toMatchObject({ code: 0, message })
    // The same request with a proper number and name is accepted, which shows that the refusal
    // came from the field under test and not from another one.
    expect(await callStandIn(server, 'merchant.AccountConfig/setAccountConfig', { body: { ...body, account: '6217000011115678', account_name: '王小明' } })).toMatchObject({ code: 100 })
  })

  it('refuses an automatic payee name of spaces, keeping the SMS code for the next try', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await callStandIn(server, 'merchant.Merchant/sendMerchantMessage', { body: { sms_type: 6, team_id: 1 } })
    // Type 1 is already bound, so saving it needs a real code; it is taken from the state the
    // request above filled.
    const code = loginState(server.state).lastSms!.code
    const save = (name: string) => callStandIn(server, 'merchant.AccountConfig/setAccountConfig', { body: { account_name: name, sms_code: code, sms_type: 6, account_type: '1' } })
    expect(await save(' ')).toMatchObject({ code: 0, message: '请输入收款人姓名' })
    // Repeats the request with the same code. It works only if the name is checked before the code
    // is used up.
    expect(await save('王小明')).toMatchObject({ code: 201 })
  })

  // An empty type and a type outside the allowed ones are different mistakes, and the merchant
  // must get a message that fits each.
  it.each([
    ['no type chosen yet', '', '请选择收款方式'],
    ['a type the team does not allow', '8', '不支持该收款方式'],
  ])('refuses an account of %s with its own message', async (_case, type, message) => {
    server = buildServer({ distDir: '/nonexistent' })
    expect(await callStandIn(server, 'merchant.AccountConfig/setAccountConfig', { body: { account_name: '王小明', sms_code: '', sms_type: 6, account_type: type } })).toMatchObject({ code: 0, message })
  })

  it('a transfer to a sub-store moves the head store\'s balance too and shows in the sub-store\'s fund details', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const before = await income()
    expect(await callStandIn(server, 'merchant.Account/transferInBalance', { body: { merchant_id: 1103, money: '20.5' } })).toMatchObject({ code: 100 })
    expect(Number((await income()).balance)).toBeCloseTo(Number(before.balance) - 20.5)
    const rows = (await get('merchant.Brand/getSubMerchantAccountLog', { sub_merchant_id: '1103', page: '1', size: '10', type: '0', start_time: '', end_time: '' })).list as Array<Record<string, unknown>>
    // The balance is the sub-store's own after the transfer: 1200.00 + 20.50 = 1220.50.
    expect(rows[0]).toMatchObject({ title: '总店转入', money: '+20.50', balance: '1220.50' })
  })

  it.each(['merchant.Account/getMerchantRechargeAccountLogList', 'merchant.Account/getMerchantWithdrawLogList', 'merchant.Account/getMerchantAccountLogList'])('%s lists the newest first', async (path) => {
    server = buildServer({ distDir: '/nonexistent' })
    const times = (await list(path)).map((row) => String(row.create_time))
    // A list of one row or none would be in order whatever the sorting does, so at least two are
    // required.
    expect(times.length).toBeGreaterThan(1)
    // Sorts a copy, because `sort` changes the array in place and the list would otherwise be
    // compared with itself.
    expect(times).toEqual([...times].sort().reverse())
  })

  // JavaScript objects enumerate integer-like keys in ascending order, so an order such as 3, 1,
  // 2, 4, 5 is lost as soon as the types pass through an ordinary object.
  it.each([
    ['merchant.Account/getMerchantAccountLogList', {}, ['3', '1', '2', '4', '5']],
    ['merchant.Brand/getSubMerchantAccountLog', { sub_merchant_id: '1101' }, ['2', '1']],
  ])('%s writes the record types in the server\'s order, not sorted by their integer-like keys', async (path, query, keys) => {
    server = buildServer({ distDir: '/nonexistent' })
    const base = await standInBase(server)
    const params = new URLSearchParams({ page: '1', size: '10', type: '0', start_time: '', end_time: '', ...query })
    // The reply is taken as raw text over a real request, since parsing it would already put the
    // keys in ascending order.
    const body = await fetch(`${base}/api/${path}?${params}`, { headers: { authorization: demoAccount.token } }).then((reply) => reply.text())
    // Cuts out the `type_select` object up to its first closing brace, which is enough because its
    // values are plain labels without braces.
    const select = /"type_select":(\{[^}]*\})/.exec(body)![1]
    expect([...select.matchAll(/"(\d+)":/g)].map((match) => match[1])).toEqual(keys)
    // Text with its keys in a chosen order must still parse as a valid envelope.
    expect((JSON.parse(body) as { code: number }).code).toBe(100)
  })

  // The columns after the title are the payout mode (2 automatic, 1 manual), the bound accounts,
  // the type withdrawn to and the status expected: 4 waits for the merchant's confirmation, 2 is
  // paid, 1 waits for the team.
  it.each([
    ['an automatic payout to WeChat waits for "确认收款", whose link it gives', 2, { '1': 'wx' }, 1, 4],
    ['an automatic payout to Alipay is paid', 2, { '2': 'ali' }, 2, 2],
    ['a manual payout waits for the team', 1, { '1': 'wx' }, 1, 1],
  ])('%s', async (_case, withdrawType, accounts, accountType, status) => {
    server = buildServer({
      distDir: '/nonexistent',
      seed: (state) => {
        const payout = moneyState(state).payout
        payout.withdraw_type = withdrawType
        // Replaces the bound accounts altogether, so just the type of the case is available. For
        // example, `{ '1': 'wx' }` becomes `{ '1': { account_type: 1, account_name: 'wx' } }`.
        payout.accounts = Object.fromEntries(Object.entries(accounts).map(([type, name]) => [type, { account_type: Number(type), account_name: name }]))
      },
    })
    expect(await callStandIn(server, 'merchant.Account/withdrawalApply', { body: { money: '12', account_type: accountType } })).toMatchObject({ code: 100 })
    // The list is newest first, so the first row is the withdrawal just made.
    const [row] = await list('merchant.Account/getMerchantWithdrawLogList')
    expect(row).toMatchObject({ money: '12.00', status, account_type: accountType })
    expect(row.log_code).toMatch(/^WD\d+$/)
    // Only a payout waiting for confirmation has a link to give, and the `log_code` from its row
    // is what finds it.
    if (status === 4) expect(await callStandIn(server, 'merchant.Account/getPaymentUrl', { query: { log_code: String(row.log_code) } })).toMatchObject({ code: 100 })
  })

  it('a payout whose payment link was handed out is listed as paid, without "确认收款"; a row without a code stays waiting', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    expect(await callStandIn(server, 'merchant.Account/getPaymentUrl', { query: { log_code: 'WD0004' } })).toMatchObject({ code: 100 })
    // An empty code must be refused rather than matched with the row that has none, or that row
    // would be turned into a paid one.
    expect(await callStandIn(server, 'merchant.Account/getPaymentUrl', { query: { log_code: '' } })).toMatchObject({ code: 0 })
    const rows = await list('merchant.Account/getMerchantWithdrawLogList')
    // Status 2 marks a paid withdrawal. One of the three newest rows has it, and its neighbours
    // still wait with 4.
    expect(rows.slice(0, 3).map((row) => row.status)).toEqual([4, 2, 4])
  })

  it.each([
    ['received already (by its link)', 'WD0004', '该笔提现已收款'],
    ['paid by the team', 'WD0006', '该笔提现已收款'],
    ['not paid out yet', 'WD0007', '该笔提现暂不可收款'],
  ])('hands out no payout link for a withdrawal %s', async (_case, code, message) => {
    server = buildServer({ distDir: '/nonexistent' })
    const link = () => callStandIn(server, 'merchant.Account/getPaymentUrl', { query: { log_code: code } })
    // The first request for WD0004 succeeds and thereby marks it as received, which sets up the
    // refusal tested next. The other two codes are refused from the start.
    if (code === 'WD0004') expect(await link()).toMatchObject({ code: 100 })
    expect(await link()).toMatchObject({ code: 0, message })
  })

  // The directions are named from the sub-store's side: a transfer in takes money from the head
  // store and counts as its expenditure, a transfer out brings money back and counts as its
  // income.
  it('transfers both ways show in the head store\'s capital log and its totals, under the type "转账"', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const totals = async (type: string) => (await get('merchant.Account/getMerchantAccountLogList', { page: '1', size: '10', type, start_time: '', end_time: '' })) as Record<string, Record<string, unknown>>
    const before = (await totals('0')).total
    expect(await callStandIn(server, 'merchant.Account/transferInBalance', { body: { merchant_id: 1101, money: '20.5' } })).toMatchObject({ code: 100 })
    expect(await callStandIn(server, 'merchant.Account/transferOutBalance', { body: { merchant_id: 1102, money: '6' } })).toMatchObject({ code: 100 })
    const after = await totals('0')
    expect(after.type_select['4']).toBe('转账')
    expect(Number(after.total.expenditure)).toBeCloseTo(Number(before.expenditure) + 20.5)
    expect(Number(after.total.income)).toBeCloseTo(Number(before.income) + 6)
    // The type '4' filter has to return exactly these two rows, the later transfer first. The same
    // transfers give 20.50 to the expenditure and 6.00 to the income above.
    expect((await totals('4')).list).toMatchObject([
      { title: '鹿屿集城西店转入', money: '+6.00' },
      { title: '转出至鹿屿集城东店', money: '-20.50' },
    ])
  })

  it('the head store lists its branch with the branch\'s own balance, and a transfer moves the branch\'s wallet, which it sees when it logs in', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const branch = fixtureMerchants.branch
    const listed = async () => ((await callStandIn(server, 'merchant.Brand/getSubMerchantList', { query: { page: '1', size: '10' } })).data as { list: Array<Record<string, unknown>> }).list
    // The branch is the last entry, and `toEqual` allows no further fields in it.
    expect((await listed()).at(-1)).toEqual({ merchant_id: branch.record.id, merchant_name: '鹿屿集分店', balance: '1288.50' })
    expect(await callStandIn(server, 'merchant.Account/transferInBalance', { body: { merchant_id: branch.record.id, money: '50' } })).toMatchObject({ code: 100 })
    // 1288.50 + 50 = 1338.50, read through the head store's list; the checks below read the same
    // wallet with the branch's own token.
    expect((await listed()).at(-1)).toMatchObject({ balance: '1338.50' })
    const own = { token: branch.token }
    // The income endpoint writes the balance without the trailing zero, '1338.5', while the list
    // pads it to two decimals.
    expect((await callStandIn(server, 'merchant.Account/getMerchantIncome', own)).data).toMatchObject({ balance: '1338.5' })
    const log = (await callStandIn(server, 'merchant.Account/getMerchantAccountLogList', { ...own, query: { page: '1', size: '10', type: '4', start_time: '', end_time: '' } })).data as { list: unknown[] }
    expect(log.list).toMatchObject([{ title: '总店转入', money: '+50.00' }])
    const withdraw = Number(((await callStandIn(server, 'merchant.AccountConfig/getConfig', own)).data as Record<string, unknown>).withdraw)
    // Asks for one more than the branch itself could withdraw. The head store is held to that
    // limit when it takes money back.
    expect(await callStandIn(server, 'merchant.Account/transferOutBalance', { body: { merchant_id: branch.record.id, money: String(withdraw + 1) } })).toMatchObject({ code: 0, message: '余额不足' })
    expect(await callStandIn(server, 'merchant.Account/transferOutBalance', { body: { merchant_id: branch.record.id, money: '20' } })).toMatchObject({ code: 100 })
    // After the refused attempt and the accepted 20, the balance is 1338.5 - 20 = 1318.5, so the
    // refusal took nothing.
    expect((await callStandIn(server, 'merchant.Account/getMerchantIncome', own)).data).toMatchObject({ balance: '1318.5' })
    // The branch is no head store: it lists no sub-stores.
    expect(await callStandIn(server, 'merchant.Brand/getSubMerchantList', { ...own, query: { page: '1', size: '10' } })).toMatchObject({ code: 0 })
  })

  it('the head store\'s fund details of its branch are the branch\'s own capital log, each row with the balance after it', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const branch = fixtureMerchants.branch
    expect(await callStandIn(server, 'merchant.Account/transferInBalance', { body: { merchant_id: branch.record.id, money: '50' } })).toMatchObject({ code: 100 })
    const details = async (type: string) => {
      const reply = await callStandIn(server, 'merchant.Brand/getSubMerchantAccountLog', { query: { sub_merchant_id: String(branch.record.id), page: '1', size: '10', type, start_time: '', end_time: '' } })
      return (reply.data as { list: Array<Record<string, unknown>> }).list
    }
    const own = (await callStandIn(server, 'merchant.Account/getMerchantAccountLogList', { token: branch.token, query: { page: '1', size: '10', type: '0', start_time: '', end_time: '' } })).data as { list: Array<Record<string, unknown>> }
    const rows = await details('0')
    // Only title and amount are compared, because the head store's view is also expected to give
    // each row a balance.
    expect(rows.map((row) => [row.title, row.money])).toEqual(own.list.map((row) => [row.title, row.money]))
    expect(rows[0]).toMatchObject({ title: '总店转入', money: '+50.00', balance: '1338.50', desc: '总店向本店转入余额' })
    // The second row is the movement before the transfer, so its balance must be the one without
    // the 50, that is 1288.50.
    expect(Number(rows[1].balance)).toBeCloseTo(1338.5 - 50)
    // The type filter works on the branch's log as well and leaves just the transfer.
    expect((await details('4')).map((row) => row.title)).toEqual(['总店转入'])
    // A sample sub-store keeps its own records.
    const sample = await callStandIn(server, 'merchant.Brand/getSubMerchantAccountLog', { query: { sub_merchant_id: '1101', page: '1', size: '10', type: '0', start_time: '', end_time: '' } })
    expect((sample.data as { list: unknown[] }).list).toHaveLength(2)
  })

  it('a cash-out from the provider account is listed under "手动提现" and first in the day\'s fund flow, with the balance after it', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    expect(await callStandIn(server, 'merchant.TeamMerchant/tradeSettlementEnchashment', { body: { cash_amt: '3.5' } })).toMatchObject({ code: 100 })
    const d = new Date()
    // These provider endpoints take dates as eight digits without separators, so the parts are
    // padded: 5 March becomes 0305 after the year.
    const day = (at: Date) => `${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}`
    // Asks for a range from today to tomorrow; 86,400,000 milliseconds are one day.
    const rows = (await get('merchant.TeamMerchant/getHuifuWithdrawLogList', { page: '1', size: '20', huifu_id: '6666000123456789', start_time: day(d), end_date: day(new Date(d.getTime() + 86_400_000)) })).list
    expect(rows).toEqual([{ card_name: '招商银行', card_no: '6217000011115678', cash_amt: '3.50', fee_amt: '0.00', org_req_date: day(d) }])
    const flow = (await get('merchant.TeamMerchant/getHuifuAccountLogList', { page: '1', size: '20', huifu_id: '6666000123456789', date: day(d) })).list as Array<Record<string, unknown>>
    // The account holds 12.50 before the cash-out, so 3.50 leaves 9.00, and the newest movement
    // stands first.
    expect(flow[0]).toMatchObject({ acct_trans_type: '提现出账', trans_amt: '3.50', balance_amt: '9.00' })
  })

  it('the day\'s fund flow runs down in time and balance: each row\'s balance is the one after it, none lies ahead of now or below 0', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    expect(await callStandIn(server, 'merchant.TeamMerchant/tradeSettlementEnchashment', { body: { cash_amt: '2.5' } })).toMatchObject({ code: 100 })
    // Taken after the cash-out, so that its row cannot lie ahead of the `now` built from it.
    const d = new Date()
    const today = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    const now = `${today}${String(d.getHours()).padStart(2, '0')}${String(d.getMinutes()).padStart(2, '0')}${String(d.getSeconds()).padStart(2, '0')}`
    const rows: Array<Record<string, unknown>> = []
    // Gathers two pages into one run, so the balances are also checked across the border between
    // pages.
    for (const page of ['1', '2']) rows.push(...((await get('merchant.TeamMerchant/getHuifuAccountLogList', { page, size: '20', huifu_id: '6666000123456789', date: today })).list as Array<Record<string, unknown>>))
    expect(rows[0]).toMatchObject({ acct_trans_type: '提现出账', balance_amt: '10.00' })
    // Compares whole cents, because sums of decimals such as 0.1 + 0.2 are not exact.
    const cents = (value: unknown) => Math.round(Number(value) * 100)
    for (const [i, row] of rows.entries()) {
      // Fixed-width digits in the order year to second sort as text just as they do in time, so
      // comparing strings is enough.
      expect(String(row.trans_date_time) <= now && String(row.trans_date_time).startsWith(today)).toBe(true)
      expect(cents(row.balance_amt)).toBeGreaterThanOrEqual(0)
      const next = rows[i + 1]
      if (!next) continue
      // Two movements may share a second, hence `<=` and not `<`.
      expect(String(next.trans_date_time) <= String(row.trans_date_time)).toBe(true)
      // Undoes the row to get the balance before it: money received is subtracted, anything else
      // is added back. For the cash-out that is 10.00 + 2.50 = 12.50, which the next, older row
      // must show as its balance.
      const before = cents(row.balance_amt) + (row.acct_trans_type === '交易入账' ? -1 : 1) * cents(row.trans_amt)
      expect(cents(next.balance_amt)).toBe(before)
    }
  })
})

describe('the wallet by store', () => {
  it("keeps each store's withdrawals, recharges, capital log and payout account apart; each pays its own recharge", async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const other = fixtureMerchants.groupBuying
    // Ties the helpers to one store's token. `wallet` takes a snapshot of the store's lists,
    // configuration and payout account, so one comparison can show that nothing in them moved.
    const as = (token: string) => {
      const get = async (path: string, query: Record<string, string> = { page: '1', size: '10', type: '0', start_time: '', end_time: '' }) => (await callStandIn(server, path, { token, query })).data
      return {
        call: (path: string, body: Record<string, unknown>) => callStandIn(server, path, { body, token }),
        wallet: async () => ({
          withdrawals: (await get('merchant.Account/getMerchantWithdrawLogList')).list,
          recharges: (await get('merchant.Account/getMerchantRechargeAccountLogList')).list as Array<Record<string, unknown>>,
          capital: await get('merchant.Account/getMerchantAccountLogList'),
          config: await get('merchant.AccountConfig/getConfig'),
          payout: await get('merchant.AccountConfig/getWithdrawType', { account_type: '2' }),
        }),
        recharge: async (money: string) => (await callStandIn(server, 'merchant.Account/putMerchantAccount', { token, body: { money, activity_id: '' } })).data.pay_info as { log_id: number; type: number },
      }
    }
    const demo = as(demoAccount.token)
    const second = as(other.token)
    const before = await second.wallet()

    // Both stores start a recharge before either pays: each payment settles its own.
    const demoRecharge = await demo.recharge('50')
    const secondRecharge = await second.recharge('30')
    // The log ids must differ between stores, since a payment is found by its `log_id` and `type`;
    // a shared number could settle the other store's recharge.
    expect(secondRecharge.log_id).not.toBe(demoRecharge.log_id)
    expect(await demo.call('merchant.Common/pay', { ...demoRecharge, pay_type: '6' })).toMatchObject({ code: 100 })
    expect(await demo.call('merchant.Account/withdrawalApply', { money: '10.5', account_type: 1 })).toMatchObject({ code: 100 })
    const saved = await demo.call('merchant.AccountConfig/setAccountConfig', { account_name: '李四', sms_code: '', sms_type: 6, account_type: '2' })
    expect(await demo.call('merchant.Common/pay', { ...(saved.data.pay_info as object), pay_type: '6' })).toMatchObject({ code: 100 })
    expect((await demo.wallet()).payout).toMatchObject({ bind: 1 })

    // The second store's own recharge is still unpaid here and must not show either, so its
    // snapshot equals the one taken before it was started.
    expect(await second.wallet()).toEqual(before)
    // The recharge is still payable after the other store has settled its own, and it arrives in
    // the store that started it.
    expect(await second.call('merchant.Common/pay', { ...secondRecharge, pay_type: '6' })).toMatchObject({ code: 100 })
    expect((await second.wallet()).recharges[0]).toMatchObject({ money: '+30.00' })
    expect((await demo.wallet()).recharges[0]).toMatchObject({ money: '+50.00' })
  })
})
