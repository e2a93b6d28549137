/*
 * Runs the coupon form's logic against a stubbed server and a real page stack, without drawing the
 * form. The cases follow one path: open the form, perhaps with an earlier record, change fields,
 * pick dates, call `onCreate`, then read the posted body, the toasts and the pages left open. A
 * goods coupon takes another way, as its body travels to the goods picker, which does the posting.
 * The server must be stubbed before the call that is expected to post.
 */
import { describe, expect, it } from 'vitest'
import { recorder } from '../../../../test/recorder'
import { ok, refused, stubServer } from '../../merchant_center/testing/session'
import { SharingRulesLogic } from '../components/sharing_rules/logic'
import { ValidityPeriodLogic } from '../components/validity_period/logic'
import { ADD_MARKETING } from '../marketing/marketing_request'
import { openMarketingForm, openStack, pickDates, ruleOf } from '../marketing/testing'
import { navigator } from '@/core/navigator'
import { SelectGoodsLogic } from '../select_goods/logic'
import { registry } from '@/core/registry'
import { CouponLogic } from './logic'

/**
 * Fixes the route and the factory; the option type is borrowed from the helper so that both stay
 * in step.
 */
const open = (options?: Parameters<typeof openMarketingForm>[2]) => openMarketingForm('/coupon', () => new CouponLogic(), options)

describe('CouponLogic', () => {
  it('stops at the dates, then sends an untouched coupon with its defaults and 476', async () => {
    const { logic } = await open()
    const server = stubServer({ [ADD_MARKETING]: ok() })
    await logic.onCreate()
    // Without dates `checkDates` fails, so `body()` isn't built and nothing is posted.
    expect([server.calls, recorder.toastTexts]).toEqual([[], ['活动开始结束时间为必填!']])
    pickDates()
    await logic.onCreate()
    const body = server.to(ADD_MARKETING)[0].body
    expect(body).toMatchObject({ type: '3', shared_type: 476, effective_cycle: '[0,1,2,3,4,5,6]', start_time: '2027-01-01 00:00:00' })
    // The rule is compared as JSON text, so key order counts: the constructor's five keys, then
    // `daily_stock`, added as null because it was never set. The claim count is the number 1, not
    // the text '1' that `onInit` puts in the field.
    expect(body.marketing_rule).toBe('{"name":"","share_type":"1","user_type":3,"pay_rule":1,"limit_number":1,"daily_stock":null}')
    expect(openStack()).toEqual(['/home', '/activityCenter', '/myActivities'])
  })

  it.each([
    ['4', { daily_stock: '9999', limit_number: '0' }],
    ['9', { daily_stock: '50', limit_number: 1 }],
    ['1', { daily_stock: '50', limit_number: '3' }],
  ])('with method %s sends the hidden rows as they stand except stock and claim count', async (method, sent) => {
    const { logic } = await open()
    logic.changeField('amount', '5')
    logic.changeField('daily_stock', '50')
    logic.changeField('limit_number', '3')
    // Passing through method 4 shows that its 9999 and 0 go only into the sent copy: method 1
    // afterwards still sends 50 and 3.
    logic.changeShareType('4')
    logic.changeShareType(method)
    pickDates()
    const server = stubServer({ [ADD_MARKETING]: ok() })
    await logic.onCreate()
    expect(ruleOf(server.to(ADD_MARKETING)[0].body)).toMatchObject({ share_type: method, amount: '5', ...sent })
  })

  it('accepts no customer kind and no payment method', async () => {
    const { logic } = await open()
    // The customer kinds are bits that start at 3, so taking away 1 and then 2 leaves 0. Payment
    // starts at 1 and drops to 0 with one toggle.
    logic.toggleFlag('user_type', 1)
    logic.toggleFlag('user_type', 2)
    logic.toggleFlag('pay_rule', 1)
    pickDates()
    const server = stubServer({ [ADD_MARKETING]: ok() })
    await logic.onCreate()
    expect(ruleOf(server.to(ADD_MARKETING)[0].body)).toMatchObject({ user_type: 0, pay_rule: 0 })
  })

  it.each([
    ['/activityCenter', true],
    ['/activityDetails', false],
  ])('hands a goods coupon from %s to the picker with isActiveCenter %s and posts nothing', async (from, fromHub) => {
    const { logic } = await open({ from })
    logic.changeShareType('10')
    logic.changeField('amount', '4')
    pickDates()
    const server = stubServer({})
    await logic.onCreate()
    // `onCreate` doesn't wait for the navigation it starts, so one turn of the event loop is given
    // before the current page is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(server.calls).toEqual([])
    expect(navigator.currentName).toBe('/selectGoods')
    expect(navigator.arguments).toMatchObject({ type: '3', shared_type: 476, isActiveCenter: fromHub })
    // The rule travels as JSON text inside the arguments, as it would in a posted body.
    expect(JSON.parse(String((navigator.arguments as Record<string, unknown>).marketing_rule))).toMatchObject({ share_type: '10', amount: '4' })
  })

  it('lets the picker add team_subsidy 0, merchant_subsidy = amount and the goods in selection order, then lands on the lists', async () => {
    const { logic } = await open()
    logic.changeShareType('10')
    logic.changeField('amount', '4')
    pickDates()
    await logic.onCreate()
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Put in place only after the navigation, when the coupon's body already stands in the
    // navigator's arguments.
    const picker = registry.put(new SelectGoodsLogic())
    const server = stubServer({ [ADD_MARKETING]: ok() })
    // 12 comes before 7 on purpose: sorted ids would fail the check on selection order.
    for (const id of [12, 7]) picker.changeSelectGoodsIds({ goods_id: id, name: `goods ${id}`, image: [], price_interval: [10, 10] })
    await picker.onConfirm()
    const body = server.to(ADD_MARKETING)[0].body
    // This flag only tells the picker where the form was opened from; it must not reach the
    // server.
    expect(body).not.toHaveProperty('isActiveCenter')
    expect(body).toMatchObject({ type: '3', shared_type: 476 })
    expect(ruleOf(body)).toMatchObject({ share_type: '10', amount: '4', team_subsidy: 0, merchant_subsidy: '4', goods_ids: ['12', '7'] })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(openStack()).toEqual(['/home', '/activityCenter', '/myActivities'])
  })

  it('keeps the form after a refusal and sends once while busy', async () => {
    const { logic } = await open()
    logic.changeField('name', '满30减5')
    pickDates()
    const server = stubServer({ [ADD_MARKETING]: refused('请输入优惠券面值') })
    // The second call starts while the first still waits for its reply, so just one request may go
    // out. `creating` must be false again afterwards, or the form couldn't be sent a second time.
    await Promise.all([logic.onCreate(), logic.onCreate()])
    expect(server.to(ADD_MARKETING)).toHaveLength(1)
    expect(recorder.toastTexts).toEqual(['请输入优惠券面值'])
    expect([logic.field('name'), logic.creating, openStack().at(-1)]).toEqual(['满30减5', false, '/coupon'])
  })

  it('creates again: name, method, amounts, kinds, weekdays, sharing and payment; never the dates', async () => {
    // Numbers and texts are mixed, as in `user_type: '1'`, to show that fields turn into text and
    // the customer kinds into a number.
    const record = {
      marketing_id: 502,
      name: '满30减5',
      share_type: 4,
      shared_type: 408,
      effective_cycle: [6, 0],
      effective_time: [],
      marketing_rule: { amount: 5, doorsill: 30, order_price_doorsill: 50, use_validity: 7, limit_number: 0, user_type: '1', pay_rule: 5 },
    }
    const { logic, result } = await open({ from: '/activityDetails', args: record })
    expect([logic.field('name'), logic.shareType, logic.field('amount'), logic.field('order_price_doorsill'), logic.rule.user_type, logic.rule.pay_rule]).toEqual(['满30减5', '4', '5', '50', 1, 5])
    // 408 differs from the default 476, so it is set. '[6,0]' also shows that the cycle type has
    // left 1, which would send all seven days.
    expect([SharingRulesLogic.to.sharedType, ValidityPeriodLogic.to.effectiveCycle]).toEqual([408, '[6,0]'])
    const server = stubServer({ [ADD_MARKETING]: ok() })
    await logic.onCreate()
    expect(recorder.toastTexts).toEqual(['活动开始结束时间为必填!'])
    pickDates()
    await logic.onCreate()
    expect(ruleOf(server.to(ADD_MARKETING)[0].body)).toMatchObject({ name: '满30减5', share_type: '4', amount: '5', doorsill: '30' })
    // The promise from opening the form resolves to true after the successful create.
    expect(await result).toBe(true)
  })

  it('takes name and method from the rule when the record has them only there', async () => {
    // An empty name and a missing method both read as empty text, so the values inside the rule
    // are used.
    const { logic } = await open({ from: '/activityDetails', args: { marketing_id: 502, name: '', marketing_rule: { name: '满30减5', share_type: '9', amount: '5' } } })
    expect([logic.field('name'), logic.shareType, logic.field('amount')]).toEqual(['满30减5', '9', '5'])
  })

  it('keeps both customer kinds, online payment and the sharing default for a record that lacks them, and sends them', async () => {
    const { logic } = await open({ from: '/activityDetails', args: { marketing_id: 502, name: '满30减5', share_type: 4, marketing_rule: { amount: '5', doorsill: '30' } } })
    // The defaults stay because missing values are skipped, not written as 0 or null.
    expect([logic.rule.user_type, logic.rule.pay_rule, SharingRulesLogic.to.sharedType]).toEqual([3, 1, 476])
    pickDates()
    const server = stubServer({ [ADD_MARKETING]: ok() })
    await logic.onCreate()
    expect(ruleOf(server.to(ADD_MARKETING)[0].body)).toMatchObject({ user_type: 3, pay_rule: 1 })
  })
})
