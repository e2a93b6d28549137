// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { fixtureMerchants } from '../fixtures/merchants'
import { promotionsState } from './promotions'

/**
 * The running server and its address are shared by the helpers below. A test must await start()
 * before post() or a fetch, because until then base is empty or still names the server an earlier
 * test closed.
 */
let server: DevServer
let base = ''
// The result of close() is returned, so vitest waits for it when it is a promise. The optional
// call covers a run where start() failed before any server was assigned.
afterEach(() => server?.close())

/**
 * A new server per test keeps created promotions and revokes from leaking into the next one; the
 * fixed ids and counts expected further down rely on that. Passing 0 follows the usual convention
 * of asking for any free port, which is why the address has to be taken from the result.
 */
async function start() {
  server = buildServer()
  base = await server.listen(0)
}

/**
 * Resolves to the parsed reply body and drops the HTTP status, so the tests judge a call by the
 * body's own `code`: 100 when accepted, 0 when refused. The token goes into the header as it is,
 * without a scheme in front.
 */
async function post(path: string, token: string, body: unknown) {
  return fetch(`${base}/${path}`, { method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
}

/**
 * A body that passes as it stands: the face of 6.5 is the merchant's 4.7 plus the team's 1.8.
 * `rule` is spread last, so a test overrides just the field it wants to break, and the rule is
 * sent as a JSON text inside the JSON body.
 */
const exchange = (rule: Record<string, unknown>) => ({
  type: 6,
  shared_type: 414,
  effective_cycle: '[0,1,2,3,4,5,6]',
  effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
  start_time: '2027-01-01 00:00:00',
  end_time: '2027-02-01 00:00:00',
  marketing_rule: JSON.stringify({ name: '周末红包(3元红包,满15元可用)', amount: '6.5', marketing_id: 801, merchant_subsidy: '4.7', team_subsidy: 1.8, user_type: 3, ...rule }),
})

describe('the stand-in promotion checks', () => {
  // The rows are name, token, rule override, code and message. With a merchant share of 3 the sum
  // is 3 + 1.8 = 4.8, not 6.5. The negative row does add up (1 - 1.8 = -0.8), so its refusal comes
  // from the sign alone. A team share of 2 breaks the sum as well, yet the platform message is
  // expected, so that check has to win over the merchant one.
  it.each([
    ['the shares of face 6.5', fixtureMerchants.demo.token, {}, 100, '操作成功'],
    ['a team without bit 20', fixtureMerchants.branch.token, {}, 0, '团队未开启该功能'],
    ['a platform share other than the envelope own', fixtureMerchants.demo.token, { team_subsidy: 2 }, 0, '平台承担金额错误'],
    ['a merchant share that does not add up', fixtureMerchants.demo.token, { merchant_subsidy: '3' }, 0, '商家承担金额错误'],
    ['a negative merchant share', fixtureMerchants.demo.token, { amount: '1', merchant_subsidy: '-0.8' }, 0, '商家承担金额错误'],
    ['an envelope of another team', fixtureMerchants.demo.token, { marketing_id: 999 }, 0, '平台红包不存在'],
  ])('answer an exchange with %s', async (_name, token, rule, code, message) => {
    await start()
    const reply = await post('api/merchant.Marketing/addMarketing', token, exchange(rule))
    // Success is recognised by the code; the actual message is compared only for refusals, the
    // expected text standing in its place otherwise.
    expect([reply.code, code === 100 ? '操作成功' : reply.message]).toEqual([code, message])
    // Looks into the server's state directly, because a refusal reply alone would not show that
    // nothing was stored.
    expect(promotionsState(server.state).created).toHaveLength(code === 100 ? 1 : 0)
  })

  it('store the goods sharing rule on the team-merchant record that getTeamMerchantInfo reads back', async () => {
    await start()
    const token = fixtureMerchants.demo.token
    // The refused 4 goes first and the accepted 1 second, so the read through the other endpoint
    // must give 1 and would expose a refused value that had been stored anyway.
    expect((await post('api/merchant.TeamMerchant/saveTeamMerchant', token, { goods_share_rule: 4 })).message).toBe('互享规则错误')
    expect((await post('api/merchant.TeamMerchant/saveTeamMerchant', token, { goods_share_rule: 1 })).code).toBe(100)
    const record = await fetch(`${base}/api/merchant.TeamMerchant/getTeamMerchantInfo`, { headers: { authorization: token } }).then((r) => r.json())
    expect(record.data.goods_share_rule).toBe(1)
  })

  // The last column is the status list the new promotion must appear in, null meaning none of
  // them. These rows run on the real clock: status 1 holds while today lies between the two dates,
  // status 2 while it is before 2098.
  it.each([
    ['no dates', { start_time: '', end_time: '' }, 0, '请选择活动开始和结束时间', null],
    ['an end before the start', { start_time: '2027-02-01 00:00:00', end_time: '2027-01-01 00:00:00' }, 0, '活动结束时间不能早于开始时间', null],
    ['dates around today', { start_time: '2024-05-01 00:00:00', end_time: '2099-01-01 00:00:00' }, 100, '', 1],
    ['dates ahead', { start_time: '2098-01-01 00:00:00', end_time: '2099-01-01 00:00:00' }, 100, '', 2],
  ])('answer a full reduction with %s, and list it in the status its dates give', async (_name, dates, code, message, status) => {
    await start()
    const token = fixtureMerchants.demo.token
    // The dates are spread in last. The rule text is reused below to find this promotion in the
    // lists, so it has to come back from the server character for character.
    const body = { type: 4, shared_type: 0, effective_cycle: '[0,1,2,3,4,5,6]', effective_time: '[{"start_time":"00:00","end_time":"23:59"}]', marketing_rule: '[{"doorsill":"30","amount":"5"}]', ...dates }
    const reply = await post('api/merchant.Marketing/addMarketing', token, body)
    expect([reply.code, code === 100 ? '' : reply.message]).toEqual([code, message])
    // Statuses 1, 2 and 3 land at indexes 0, 1 and 2, so an index plus one is a status. The
    // requests can run together because they only read, after the create has been answered.
    const lists = await Promise.all([1, 2, 3].map((at) => fetch(`${base}/api/merchant.Marketing/getMarketingList?marketing_status=${at}`, { headers: { authorization: token } }).then((r) => r.json())))
    const counts = await fetch(`${base}/api/merchant.Marketing/getAvailableMarketingCount`, { headers: { authorization: token } }).then((r) => r.json())
    const running = lists[0].data.list.length
    // The status badges, the running list and the store's count agree.
    expect([lists[0].data.status_stat, counts.data.merchant_marketing]).toEqual([lists.map((l) => l.data.list.length), running])
    // An absent promotion gives findIndex -1, and -1 + 1 = 0 is turned into null to match the
    // table. Found in the second list, it gives 1 + 1 = 2.
    expect(lists.findIndex((l) => l.data.list.some((p: { type: number; marketing_rule: string }) => p.type === 4 && p.marketing_rule === body.marketing_rule)) + 1 || null).toBe(status)
  })
})

describe('the stand-in checks of the weekdays and daily slots of a promotion', () => {
  // Valid apart from the weekdays and slots, which it leaves out and each row supplies, so a
  // refusal can only come from those two fields.
  const base24 = { type: 4, shared_type: 0, marketing_rule: '[{"doorsill":"30","amount":"5"}]', start_time: '2098-01-01 00:00:00', end_time: '2099-01-01 00:00:00' }
  // The tuple type keeps the code a number and the other columns strings. Refused weekday rows
  // carry a valid slot and refused slot rows a valid weekday, so the message shows which field was
  // judged. Weekdays are the numbers 0 to 6. Overlapping slots, a slot across midnight, and an
  // empty list of either kind are accepted.
  it.each<[string, string, string, number, string]>([
    ['no weekday ticked and a slot across midnight', '[]', '[{"start_time":"22:00","end_time":"02:00"}]', 100, ''],
    ['overlapping slots', '[1,0]', '[{"start_time":"09:00","end_time":"12:00"},{"start_time":"11:00","end_time":"14:00"}]', 100, ''],
    ['a weekday 7', '[1,7]', '[{"start_time":"00:00","end_time":"23:59"}]', 0, '生效周期格式错误'],
    ['a weekday given as a text', '["1"]', '[{"start_time":"00:00","end_time":"23:59"}]', 0, '生效周期格式错误'],
    ['a slot without a start', '[1]', '[{"start_time":"","end_time":"12:00"}]', 0, '生效时段格式错误'],
    ['a slot at 24:00', '[1]', '[{"start_time":"20:00","end_time":"24:00"}]', 0, '生效时段格式错误'],
    ['no slot, as older records hold', '[1]', '[]', 100, ''],
  ])('answer %s', async (_name, cycle, slots, code, message) => {
    await start()
    const reply = await post('api/merchant.Marketing/addMarketing', fixtureMerchants.demo.token, { ...base24, effective_cycle: cycle, effective_time: slots })
    expect([reply.code, code === 100 ? '' : reply.message]).toEqual([code, message])
  })
})

describe('the stand-in checks of an order-level rule', () => {
  // Wraps a rule in a body whose schedule is valid, leaving the rule as the only thing to refuse.
  // JSON.stringify drops keys that are undefined, so `pay_rule: undefined` sends no such key at
  // all, while `pay_rule: 0` sends a zero; both must be refused.
  const create = (type: number, rule: unknown) => ({
    type,
    shared_type: 0,
    effective_cycle: '[0,1,2,3,4,5,6]',
    effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
    start_time: '2027-01-01 00:00:00',
    end_time: '2027-02-01 00:00:00',
    marketing_rule: JSON.stringify(rule),
  })
  // A valid coupon with its amounts as texts, 5 off from 30. Overrides come last, so `amount:
  // '50'` alone puts the face above the threshold.
  const coupon = (rule: Record<string, unknown>) => ({ name: '满30减5', share_type: '1', amount: '5', doorsill: '30', daily_stock: '100', limit_number: '2', use_validity: '7', user_type: 3, pay_rule: 1, ...rule })
  // The defaults agree with one another: 4 vouchers of 5 make a face total of 20, and a discount
  // of 6.00 in tenths gives 20 × 6 / 10 = 12. An override of discount must change sale_amount with
  // it, as the rows do: 12 gives 24.00, above the total, and 10.00 gives exactly 20.
  const envelope = (rule: Record<string, unknown>) => ({ name: '周末红包', amount: '5', number: '4', discount: '6.00', sale_amount: '12', stock: '', use_validity: '', daily_limit: '', total_limit: '', doorsill: '', pay_rule: 1, ...rule })

  // Several rows sit just past a limit or differ in form only: a stock of 10000 against a maximum
  // of 9999, and thresholds '30' and '30.00', which count as the same amount although the texts
  // differ. In the last row 8302 is a known item, accepted in the table below, so 99999 causes the
  // refusal.
  it.each([
    ['a tier of letters', 4, [{ doorsill: 'abc', amount: '5' }], '请填写正确的满减金额'],
    ['a tier that takes off more than its threshold', 4, [{ doorsill: '10', amount: '20' }], '请填写正确的满减金额'],
    ['a tier of three decimals', 4, [{ doorsill: '30', amount: '5.555' }], '请填写正确的满减金额'],
    ['a new-customer amount of letters', 1, { merchant_subsidy: 'abc' }, '请填写正确的新客立减金额'],
    ['an empty delivery-fee reduction', 2, { reduction_type: 1, doorsill: '', merchant_subsidy: '', amount: '', team_subsidy: 0 }, '请填写正确的配送费立减金额'],
    ['a negative order threshold of a delivery-fee reduction', 2, { reduction_type: 2, doorsill: '-30', merchant_subsidy: '2', amount: '2', team_subsidy: 0 }, '请填写正确的订单满减金额'],
    ['a coupon face of letters', 3, coupon({ amount: '五元' }), '请填写正确的优惠券面值'],
    ['a coupon face above its threshold', 3, coupon({ amount: '50' }), '优惠券面值不能大于最低消费金额'],
    ['a daily stock of 10000', 3, coupon({ daily_stock: '10000' }), '每日库存数量必须为1-9999间正整数'],
    ['a use validity of 1.5 days', 3, coupon({ use_validity: '1.5' }), '请填写正确的使用有效期'],
    ['a group-buy coupon of no face', 7, { name: '双人套餐券', share_type: '1', user_type: 3, pay_rule: 5, limit_number: 0, use_validity: 7, amount: '' }, '请填写正确的优惠券面值'],
    ['a red envelope of -1 vouchers', 5, envelope({ number: '-1' }), '请填写正确的红包数量'],
    ['a red envelope stock of letters', 5, envelope({ stock: '很多' }), '请填写正确的红包库存'],
    ['two tiers from the same amount', 4, [{ doorsill: '30', amount: '5' }, { doorsill: '30.00', amount: '8' }], '满减门槛不能重复'],
    ['a coupon for no payment method', 3, coupon({ pay_rule: 0 }), '请选择支付规则'],
    ['a coupon without its payment methods', 3, coupon({ pay_rule: undefined }), '请选择支付规则'],
    ['a group-buy coupon for no payment method', 7, { name: '双人套餐券', share_type: '1', user_type: 3, pay_rule: 0, limit_number: 0, use_validity: 7, amount: '10' }, '请选择支付规则'],
    ['a coupon users claim for no customer kind', 3, coupon({ user_type: 0 }), '请选择用户类型'],
    ['a group-buy coupon for no customer kind', 7, { name: '双人套餐券', share_type: '1', user_type: 0, pay_rule: 1, limit_number: 0, use_validity: 7, amount: '10' }, '请选择用户类型'],
    ['a red envelope without a selling price', 5, envelope({ discount: '0.00', sale_amount: '' }), '请填写正确的红包售价'],
    ['a red envelope sold above its vouchers', 5, envelope({ discount: '12', sale_amount: '24.00' }), '红包售价不能高于红包总面值'],
    ['a red envelope for no payment method', 5, envelope({ pay_rule: 0 }), '请选择支付规则'],
    ['a goods coupon for no goods', 3, coupon({ share_type: '10', goods_ids: [] }), '请选择商品'],
    ['a goods coupon without its goods', 3, coupon({ share_type: '10' }), '请选择商品'],
    ['a goods coupon for goods the store does not have', 3, coupon({ share_type: '10', goods_ids: ['8302', '99999'] }), '商品不存在'],
  ])('refuse %s', async (_name, type, rule, message) => {
    await start()
    const reply = await post('api/merchant.Marketing/addMarketing', fixtureMerchants.demo.token, create(type, rule))
    expect([reply.code, reply.message]).toEqual([0, message])
    expect(promotionsState(server.state).created).toHaveLength(0)
  })

  // The accepted side of the same limits: a stock of exactly 9999, and an envelope sold at exactly
  // its face total of 20. The goods coupon has an empty threshold, so its face of 4 has nothing to
  // exceed. A customer kind of 0 passes with share_type 4 though it is refused with share_type 1,
  // so that check depends on how the coupon is handed out.
  it.each([
    ['two tiers', 4, [{ doorsill: '30', amount: '5' }, { doorsill: '60.5', amount: '12.25' }]],
    ['a new-customer amount', 1, { merchant_subsidy: '4.5' }],
    ['a delivery-fee reduction without threshold', 2, { reduction_type: 1, doorsill: '', merchant_subsidy: '2', amount: '2', team_subsidy: 0 }],
    ['a coupon returned after an order', 3, coupon({ share_type: '4', order_price_doorsill: '50', daily_stock: '9999', limit_number: '0' })],
    ['a goods coupon without threshold', 3, coupon({ share_type: '10', doorsill: '', amount: '4', goods_ids: ['8302'] })],
    ['a group-buy coupon', 7, { name: '双人套餐券', share_type: '1', user_type: 3, pay_rule: 5, limit_number: 0, use_validity: 7, amount: '10' }],
    ['a red envelope', 5, envelope({})],
    ['a red envelope sold at its face total', 5, envelope({ discount: '10.00', sale_amount: '20' })],
    // Its customer row is hidden: the kinds it holds are not the merchant's to correct.
    ['a coupon for following the store with a stock of 0 left from another method', 3, coupon({ share_type: '9', daily_stock: '0', limit_number: 1 })],
    ['a coupon returned after an order with no customer kind left', 3, coupon({ share_type: '4', order_price_doorsill: '50', daily_stock: '9999', limit_number: '0', user_type: 0 })],
  ])('create %s', async (_name, type, rule) => {
    await start()
    const reply = await post('api/merchant.Marketing/addMarketing', fixtureMerchants.demo.token, create(type, rule))
    expect(reply.code).toBe(100)
  })

  // Repeats two schedule faults on a type 1 promotion; the table above tried them on type 4, so
  // the schedule check must not hang on the type.
  it.each([
    ['a weekday 7', { effective_cycle: '[1,7]' }, '生效周期格式错误'],
    ['a slot without its start', { effective_time: '[{"start_time":"","end_time":"12:00"}]' }, '生效时段格式错误'],
  ])('refuse a promotion on %s', async (_name, schedule, message) => {
    await start()
    const reply = await post('api/merchant.Marketing/addMarketing', fixtureMerchants.demo.token, { ...create(1, { merchant_subsidy: '3' }), ...schedule })
    expect([reply.code, reply.message]).toEqual([0, message])
  })

  // The helper sends neither limit by default and is accepted that way, so both may be left out
  // but must be whole numbers once given.
  it.each([
    ['a platform envelope exchange of letters a day', { daily_limit: 'abc' }, '请填写正确的每日兑换数量'],
    ['a platform envelope exchange of 1.5 times a customer', { user_limit: '1.5' }, '请填写正确的同一用户可兑换次数'],
    ['a platform envelope exchange for no customer kind', { user_type: 0 }, '请选择用户类型'],
  ])('refuse %s', async (_name, rule, message) => {
    await start()
    const reply = await post('api/merchant.Marketing/addMarketing', fixtureMerchants.demo.token, exchange(rule))
    expect([reply.code, reply.message]).toEqual([0, message])
  })

  it('keep the weekdays, slots and name of a new promotion, which its detail shows and its list line words', async () => {
    await start()
    const token = fixtureMerchants.demo.token
    const slots = '[{"start_time":"11:00","end_time":"13:30"}]'
    // The dates must enclose the real clock, since the promotion is looked up in the running list
    // below.
    const sent = { ...create(3, coupon({ name: '周末券' })), effective_cycle: '[2,6]', effective_time: slots, start_time: '2026-01-01 00:00:00', end_time: '2099-01-01 00:00:00' }
    expect((await post('api/merchant.Marketing/addMarketing', token, sent)).code).toBe(100)
    const list = await fetch(`${base}/api/merchant.Marketing/getMarketingList?marketing_status=1`, { headers: { authorization: token } }).then((r) => r.json())
    // Relies on the newest promotion being listed first, ahead of the ones the store starts with.
    const made = list.data.list[0]
    expect([made.name, made.marketing_rule_desc]).toEqual(['周末券', '满30元可用'])
    const detail = await post('api/merchant.Marketing/getMarketingInfo', token, { marketing_id: made.marketing_id })
    // The detail reply fills in a default weekday list and time slot where a record has none, so a
    // create that lost them would show `[1,2,3,4,5,6,0]` here instead of `[2,6]`. Further fields
    // of the reply are ignored.
    expect(detail.data).toMatchObject({ effective_cycle: '[2,6]', effective_time: slots, name: '周末券' })
  })

  it('move a new promotion from waiting to running to ended with the clock, and keep a revoked one ended', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP calls between test and server can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // Month 0 is January, in local time. The clock is set before the server starts, so the
      // server never sees the real date in this test.
      vi.setSystemTime(new Date(2027, 0, 1, 0, 0))
      await start()
      const token = fixtureMerchants.demo.token
      // Asks the server again on each call, so a status that follows the clock shows up without
      // any write in between. Gives 0 for an id found in no list.
      const statusOf = async (id: number) => {
        const lists = await Promise.all([1, 2, 3].map((at) => fetch(`${base}/api/merchant.Marketing/getMarketingList?marketing_status=${at}`, { headers: { authorization: token } }).then((r) => r.json())))
        return lists.findIndex((l) => l.data.list.some((p: { marketing_id: number }) => p.marketing_id === id)) + 1
      }
      const later = { ...create(1, { merchant_subsidy: '3' }), start_time: '2027-01-01 01:00:00', end_time: '2027-01-01 02:00:00' }
      const now = { ...create(1, { merchant_subsidy: '3' }), start_time: '2026-12-31 00:00:00', end_time: '2027-01-01 02:00:00' }
      expect((await post('api/merchant.Marketing/addMarketing', token, later)).code).toBe(100)
      expect((await post('api/merchant.Marketing/addMarketing', token, now)).code).toBe(100)
      // A fresh server numbers its new promotions from 701 in the order they were created, so 701
      // is `later` and 702 is `now`.
      expect([await statusOf(701), await statusOf(702)]).toEqual([2, 1])
      // Only a running promotion can be revoked, which is why 702 is chosen while 701 is still
      // waiting.
      expect((await post('api/merchant.Marketing/saveMarketing', token, { release_status: 2, marketing_id: 702 })).code).toBe(100)
      vi.setSystemTime(new Date(2027, 0, 1, 1, 30))
      // At 01:30 both promotions are within their dates. 702 must stay at 3 all the same: a revoke
      // outlasts the status its dates would give.
      expect([await statusOf(701), await statusOf(702)]).toEqual([1, 3])
      vi.setSystemTime(new Date(2027, 0, 1, 3, 0))
      expect(await statusOf(701)).toBe(3)
    } finally {
      // In a finally block, so a failed expectation does not leave the following tests on the 2027
      // clock.
      vi.useRealTimers()
    }
  })

  it('count the running promotions for the "商家活动" badge, one fewer after a revoke', async () => {
    await start()
    const token = fixtureMerchants.demo.token
    const counts = async () => (await fetch(`${base}/api/merchant.Marketing/getAvailableMarketingCount`, { headers: { authorization: token } }).then((r) => r.json())).data
    // Exact totals of the starting records, so adding or ending a running promotion in the demo
    // store's fixtures changes these numbers.
    expect(await counts()).toEqual({ merchant_marketing: 3, team_marketing: 1 })
    // 501 has to be running at the start, as the revoke is refused otherwise and the count would
    // stay at 3.
    expect((await post('api/merchant.Marketing/saveMarketing', token, { release_status: 2, marketing_id: 501 })).code).toBe(100)
    expect((await counts()).merchant_marketing).toBe(2)
  })

  it.each([
    ['the demo store', fixtureMerchants.demo.token, [1, 2]],
    ['a store of the same team among the merchants of both', fixtureMerchants.groupBuying.token, [1, 1]],
  ])('mark a team promotion not joined only for a store outside its merchants: %s', async (_name, token, joined) => {
    await start()
    // Reads only the first promotion of a list. An empty list throws here, so the test cannot pass
    // for a store that has no team promotions.
    const joinOf = async (status: number) =>
      (await fetch(`${base}/api/merchant.Marketing/getTeamMarketingList?marketing_status=${status}&page=1`, { headers: { authorization: token } }).then((r) => r.json())).data.list[0].marketing_join_status
    expect([await joinOf(1), await joinOf(3)]).toEqual(joined)
  })

  it('hold no team promotions for a store in no team', async () => {
    await start()
    const token = fixtureMerchants.noTeam.token
    const get = (path: string) => fetch(`${base}/${path}`, { headers: { authorization: token } }).then((r) => r.json())
    const lists = await Promise.all([1, 2, 3].map((status) => get(`api/merchant.Marketing/getTeamMarketingList?marketing_status=${status}&page=1`)))
    expect(lists.map((reply) => reply.data.list.length)).toEqual([0, 0, 0])
    expect((await get('api/merchant.Marketing/getAvailableMarketingCount')).data.team_marketing).toBe(0)
    // The message matters: an unknown store would get 商家不存在, so 活动不存在 shows that the store was
    // recognised and only the promotion was not found.
    expect((await get('api/merchant.Marketing/getTeamMarketingInfo?marketing_id=601')).message).toBe('活动不存在')
  })
})
