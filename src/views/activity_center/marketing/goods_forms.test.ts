/*
 * Drives the discount, order-together and exchange-goods forms through their logic classes,
 * without rendering a page. Cases open a form with `openForm`, change its values, then call
 * `onCreate` or `onSave` and read the outcome from the recorded toasts, the navigator or the
 * stubbed server. A create that passes its checks ends at "/selectGoods" with the values as route
 * arguments; a modify posts to `SAVE_GOODS_ACTIVITY`. The date, weekday and slot sections are
 * shared through the registry, so they must be registered before `withDates` or a submission
 * reaches them.
 */
import { describe, expect, it } from 'vitest'
import type { Controller } from '@/core/controller'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../../merchant_center/testing/session'
import { ActivityDateLogic } from '../components/activity_date/logic'
import { ValidityDateLogic } from '../components/validity_date/logic'
import { ValidityPeriodLogic } from '../components/validity_period/logic'
import { DiscountLogic } from '../discount/logic'
import { ExchangeGoodsLogic } from '../exchange_goods/logic'
import { GROUP_SIZE_RULE, OrderTogetherLogic } from '../order_together/logic'
import { COUNT_FAULT, DISCOUNT_RULES, SAVE_GOODS_ACTIVITY } from './goods_form'
import { MODIFY_FAULTS } from './goods_pricing'

/**
 * Pages that render nothing: the navigator gets real routes to move between, while the logic is
 * put in the registry by hand.
 */
const blank = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })
const ROUTES = ['/home', '/activityCenter', '/otherGoodsActivitiesDetails', '/discount', '/exchangeGoods', '/orderTogether', '/selectGoods', '/myActivities']

/** A form's route opened over `from`, with the sections its page registers. */
async function openForm<T extends Controller>(route: string, from: string, create: () => T, args?: unknown): Promise<T> {
  await hubSession()
  navigator.setRoutes(ROUTES.map(blank))
  // The opener has to lie beneath the form, because the hub flag follows from it:
  // "/activityCenter" hands over `isActiveCenter: true`, "/otherGoodsActivitiesDetails" false.
  if (from !== '/home') {
    void navigator.toNamed(from)
    await settle(2)
  }
  // The navigation is not awaited but given time by `settle`. The logic is created only
  // afterwards, when the form's route and its arguments are current; a record reaches the form
  // this way and not through the constructor.
  void navigator.toNamed(route, args)
  await settle(2)
  const logic = registry.put(create())
  // `onInit` is not called here. Modify cases call it themselves to load the record, and create
  // cases run on the logic's initial values.
  for (const section of [new ActivityDateLogic(), new ValidityPeriodLogic(), new ValidityDateLogic()]) registry.put(section)
  return logic
}

/**
 * The sections start without dates, so a case that leaves this out stops at the date rule once its
 * other values pass.
 */
const withDates = () => {
  ActivityDateLogic.to.changeStarTime('2026-07-01 00:00:00')
  ActivityDateLogic.to.changeEndTime('2026-07-31 00:00:00')
}
/**
 * Null means the picker is not the current route, so it also shows that a create was stopped.
 * After a successful create, `settle` must run first.
 */
const handedOver = () => (navigator.currentName === '/selectGoods' ? (navigator.arguments as Record<string, unknown>) : null)

/**
 * The figures agree with each other: 12 of 16 and 16.5 of 22 are both 7.5折. It carries no dates,
 * so a save needs `withDates` first.
 */
const DISCOUNT_RECORD = {
  activity_id: 901,
  type: 1,
  half_price_switch: 0,
  origin_price: [16, 22],
  price: ['12.00', '16.50'],
  discount: '7.50',
  user_type: 1,
  order_limit: 2,
  person_time_type: 1,
  person_limit_count: 3,
  daily_stock: 20,
}

describe('DiscountLogic create', () => {
  // Some rows also mark a boundary: 9.81 is refused while 9.8 gets as far as the limit rule, and a
  // price of 0.09 is refused while 0.1 gets as far as the dates.
  it.each([
    ['no value', {}, DISCOUNT_RULES.discount],
    ['a discount of 9.81', { settingValue: '9.81' }, DISCOUNT_RULES.discount],
    ['a lone point', { settingValue: '.' }, DISCOUNT_RULES.discount],
    ['an activity price of 0.09', { settingType: 2, settingValue: '0.09' }, DISCOUNT_RULES.price],
    ['the limit on and empty', { settingValue: '9.8', is_limit: true, order_limit: '' }, DISCOUNT_RULES.orderLimit],
    ['the stock on at 0', { settingValue: '8', is_stock: true, daily_stock: '0' }, DISCOUNT_RULES.stock],
    ['no per-person count under half price', { settingType: 3 }, DISCOUNT_RULES.personLimit],
    ['no dates', { settingType: 2, settingValue: '0.1', person_limit_count: '1' }, '活动开始结束时间为必填!'],
  ])('stops at %s', async (_case, values, message) => {
    const logic = await openForm('/discount', '/activityCenter', () => new DiscountLogic())
    logic.changeCouponInfo(values)
    logic.onCreate()
    // The whole list is compared, so a form that went on to report a second fault would fail here.
    expect(recorder.toastTexts).toEqual([message])
    expect(handedOver()).toBeNull()
  })

  it('hands the values, the section texts and the hub flag to the picker', async () => {
    const logic = await openForm('/discount', '/activityCenter', () => new DiscountLogic())
    logic.changeCouponInfo({ settingValue: '7.5', person_limit_count: '2' })
    // Switching the limit on and off again must leave the number 0 in `order_limit`, not the text
    // "1" that switching it on puts there.
    logic.changeIsLimit(true)
    logic.changeIsLimit(false)
    ValidityPeriodLogic.to.changeCycleType(2)
    // Positions 0 and 6 of the week come out as the day numbers 1 and 0 in `effective_cycle`, so a
    // position is not the number sent.
    ValidityPeriodLogic.to.changeWeek(0)
    ValidityPeriodLogic.to.changeWeek(6)
    withDates()
    logic.onCreate()
    await settle(2)
    // The match is on the full set of keys and on types: `person_time_type` and `type` are texts,
    // while `settingType` and `user_type` are numbers.
    expect(handedOver()).toEqual({
      settingType: 1,
      settingValue: '7.5',
      user_type: 0,
      is_limit: false,
      order_limit: 0,
      person_time_type: '0',
      person_limit_count: '2',
      is_stock: false,
      daily_stock: '',
      type: '1',
      effective_cycle: '[1,0]',
      start_time: '2026-07-01 00:00:00',
      end_time: '2026-07-31 00:00:00',
      effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
      isActiveCenter: true,
    })
  })

  it('holds the limit on at 1 under second item half price, and switching back keeps it', async () => {
    const logic = await openForm('/discount', '/otherGoodsActivitiesDetails', () => new DiscountLogic())
    logic.changeSettingType(3)
    // Under setting type 3 both calls must have no effect: the limit stays on and the 5 is not
    // taken.
    logic.changeIsLimit(false)
    logic.changeOrderLimit('5')
    expect(logic.form).toMatchObject({ is_limit: true, order_limit: '1' })
    logic.changeSettingType(1)
    // Off and on again under type 1 ends at "1"; the 5 refused earlier does not come back.
    logic.changeIsLimit(false)
    logic.changeIsLimit(true)
    expect(logic.form).toMatchObject({ is_limit: true, order_limit: '1' })
    // The per-person count is required under half price, so without it the create would stop
    // before the picker.
    logic.changeCouponInfo({ settingType: 3, person_limit_count: '1' })
    withDates()
    logic.onCreate()
    await settle(2)
    expect(handedOver()).toMatchObject({ isActiveCenter: false, settingType: 3 })
  })
})

describe('DiscountLogic modify', () => {
  // Each row lays its changes over `DISCOUNT_RECORD`. The half price switch outweighs the prices:
  // its row keeps the unequal 16 and 22 and still opens as type 3. Otherwise equal regular prices
  // choose the activity price and unequal ones the discount. Numeric counts become texts, and a
  // count of 0 opens its switch off.
  it.each([
    ['unequal prices open by discount', {}, { settingType: 1, settingValue: '7.50', is_limit: true, order_limit: '2', is_stock: true, daily_stock: '20', person_time_type: '1' }],
    ['equal prices open by activity price', { origin_price: [16, 16], price: ['12.00', '12.00'] }, { settingType: 2, settingValue: '12.00' }],
    ['a single regular price opens by activity price', { origin_price: ['16'], price: ['12.00', '12.00'] }, { settingType: 2, settingValue: '12.00' }],
    ['half price opens as such', { half_price_switch: '1' }, { settingType: 3, is_limit: true, order_limit: '1' }],
    ['no limit and no stock', { order_limit: 0, daily_stock: 0 }, { is_limit: false, is_stock: false }],
  ])('%s', async (_case, changes, expected) => {
    const logic = await openForm('/discount', '/otherGoodsActivitiesDetails', () => new DiscountLogic(), { ...DISCOUNT_RECORD, ...changes })
    logic.onInit()
    expect(logic.isModify).toBe(true)
    expect(logic.form).toMatchObject(expected)
  })

  it('posts the record at activity price 12 with the stock off, then closes with true', async () => {
    // Its lists may still be JSON texts.
    const logic = await openForm('/discount', '/otherGoodsActivitiesDetails', () => new DiscountLogic(), { ...DISCOUNT_RECORD, origin_price: '[16,22]' })
    logic.onInit()
    // 12 over the first regular price 16 gives 7.50, and 22 at that discount gives 16.50. The
    // stock is sent as 0 although the record held 20.
    logic.changeCouponInfo({ settingType: 2, settingValue: '12', is_stock: false })
    const server = stubServer({ [SAVE_GOODS_ACTIVITY]: ok() })
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['活动开始结束时间为必填!'])
    withDates()
    await logic.onSave()
    // Index 0 is the save with dates, which also shows that the earlier one without them posted
    // nothing. Lists travel as JSON texts.
    expect(server.to(SAVE_GOODS_ACTIVITY)[0].body).toEqual({
      activity_id: 901,
      effective_cycle: '[0,1,2,3,4,5,6]',
      effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
      user_type: 1,
      discount: '7.50',
      origin_price: '[16,22]',
      price: '["12.00","16.50"]',
      order_limit: '2',
      daily_stock: 0,
      status: 1,
      start_time: '2026-07-01 00:00:00',
      end_time: '2026-07-31 00:00:00',
      person_time_type: '1',
      person_limit_count: '3',
      half_price_switch: 0,
      type: 1,
    })
    expect(recorder.toastTexts.at(-1)).toBe('修改成功！')
    expect(navigator.currentName).toBe('/otherGoodsActivitiesDetails')
  })

  // Dates are set in each row, so only the named value can stop the save. The stock row needs no
  // switch, because the record's stock of 20 opens it on.
  it.each([
    ['an empty value', { settingValue: '' }, [16, 22], MODIFY_FAULTS.discount],
    ['an activity price against a first price of 0', { settingType: 2, settingValue: '5' }, [0, 22], MODIFY_FAULTS.zeroPrice],
    ['a stock that is no number', { daily_stock: '1.2.3' }, [16, 22], COUNT_FAULT],
  ])('stops before any request at %s', async (_case, values, origin, message) => {
    const logic = await openForm('/discount', '/otherGoodsActivitiesDetails', () => new DiscountLogic(), { ...DISCOUNT_RECORD, origin_price: origin })
    logic.onInit()
    logic.changeCouponInfo(values)
    withDates()
    const server = stubServer({ [SAVE_GOODS_ACTIVITY]: ok() })
    await logic.onSave()
    expect(recorder.toastTexts).toEqual([message])
    expect(server.calls).toHaveLength(0)
  })

  it('keeps the form on a refusal and is busy while the request runs', async () => {
    const logic = await openForm('/discount', '/otherGoodsActivitiesDetails', () => new DiscountLogic(), DISCOUNT_RECORD)
    logic.onInit()
    withDates()
    const server = stubServer({ [SAVE_GOODS_ACTIVITY]: refused('活动已结束') })
    // Left unawaited on purpose: `saving` must be true as soon as the call returns, and the second
    // `onSave` must end without a request, leaving exactly one post.
    const first = logic.onSave()
    expect(logic.saving).toBe(true)
    await logic.onSave()
    await first
    expect(server.to(SAVE_GOODS_ACTIVITY)).toHaveLength(1)
    expect(recorder.toastTexts).toEqual(['活动已结束'])
    expect(logic.saving).toBe(false)
    expect(navigator.currentName).toBe('/discount')
    expect(logic.form.settingValue).toBe('7.50')
  })
})

describe('OrderTogetherLogic', () => {
  // Sizes must be whole numbers above 0 with the least not above the greatest. The discount and
  // dates are valid, so the sizes alone decide.
  it.each([
    ['6 to 3', '6', '3'],
    ['an empty least size', '', '4'],
    ['0 people', '0', '4'],
    ['2.5 people', '2.5', '4'],
  ])('refuses %s with "请输入拼单人数!"', async (_case, min, max) => {
    const logic = await openForm('/orderTogether', '/activityCenter', () => new OrderTogetherLogic())
    logic.changeCouponInfo({ settingValue: '8' })
    logic.changeRule({ min, max })
    withDates()
    logic.onCreate()
    expect(recorder.toastTexts).toEqual([GROUP_SIZE_RULE])
  })

  it('checks the stock before the sizes and hands over 3 to 6 people at 15 minutes as a map', async () => {
    const logic = await openForm('/orderTogether', '/activityCenter', () => new OrderTogetherLogic())
    // Stock and sizes are both faulty here; the single toast proves which check runs first.
    logic.changeCouponInfo({ settingValue: '8', is_stock: true, daily_stock: '' })
    logic.changeRule({ min: '', max: '' })
    logic.onCreate()
    expect(recorder.toastTexts).toEqual([DISCOUNT_RULES.stock])
    logic.changeCouponInfo({ is_stock: false })
    logic.changeRule({ min: '3', max: '6' })
    // The wheel's number 15 is kept as the text "15". Create hands the rule over as an object,
    // whereas modify sends it as JSON text.
    logic.confirmGroupTime(15)
    withDates()
    logic.onCreate()
    await settle(2)
    expect(handedOver()).toMatchObject({ type: '4', order_limit: '1', activity_rule: { group_time: '15', min: '3', max: '6' }, isActiveCenter: true })
  })

  // Equal regular prices open it by activity price, and 17.60 over 22 gives back the discount
  // 8.00. The record's own type 3 is sent.
  it('modifies a record with its rule, sending the rule as JSON text', async () => {
    const record = { activity_id: 902, type: 3, activity_rule: '{"group_time":"20","min":"2","max":"5"}', origin_price: ['22', '22'], price: ['17.60', '17.60'], discount: '8.00', user_type: 0, order_limit: 1, daily_stock: 0 }
    const logic = await openForm('/orderTogether', '/otherGoodsActivitiesDetails', () => new OrderTogetherLogic(), record)
    logic.onInit()
    expect(logic.form).toMatchObject({ settingType: 2, settingValue: '17.60', is_stock: false, activity_rule: { group_time: '20', min: '2', max: '5' } })
    withDates()
    const server = stubServer({ [SAVE_GOODS_ACTIVITY]: ok() })
    await logic.onSave()
    expect(server.to(SAVE_GOODS_ACTIVITY)[0].body).toMatchObject({ activity_id: 902, type: 3, discount: '8.00', price: '["17.60","17.60"]', daily_stock: 0, activity_rule: '{"group_time":"20","min":"2","max":"5"}' })
  })
})

describe('ExchangeGoodsLogic', () => {
  // The last row leaves `daily_stock` untouched, so switching the stock on is enough to make a
  // count required.
  it.each([
    ['a discount of 9.9', { settingValue: '9.9' }, DISCOUNT_RULES.discount],
    ['a price of 0', { settingType: 2, settingValue: '0' }, DISCOUNT_RULES.price],
    ['the stock on and empty', { settingValue: '8', is_stock: true }, DISCOUNT_RULES.stock],
  ])('stops at %s', async (_case, values, message) => {
    const logic = await openForm('/exchangeGoods', '/activityCenter', () => new ExchangeGoodsLogic())
    logic.changeCouponInfo(values)
    logic.onCreate()
    expect(recorder.toastTexts).toEqual([message])
  })

  it('sends order_limit "1" while the limit is on and 0 while it is off; a discount of 0 passes', async () => {
    const logic = await openForm('/exchangeGoods', '/activityCenter', () => new ExchangeGoodsLogic())
    // The unreadable stock "x" does not stop the create, because the stock switch is off.
    logic.changeCouponInfo({ settingValue: '0', daily_stock: 'x' })
    logic.changeIsLimit(true)
    expect(logic.form).toMatchObject({ is_limit: true, order_limit: '1' })
    logic.changeIsLimit(false)
    withDates()
    logic.onCreate()
    await settle(2)
    expect(handedOver()).toMatchObject({ type: '2', is_limit: false, order_limit: 0, isActiveCenter: true })
  })
})
