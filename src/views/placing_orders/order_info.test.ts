/*
 * Tests the order-information card of the order form and the field settings page that chooses its
 * fields. The card tests build a real `PlacingOrdersLogic` over `fakeServer`, change it through
 * its own methods and then read either its state or the request bodies the server kept. The
 * settings tests open a stub route with arguments, build `FieldSettingsLogic` on it and look at
 * its marks and at the result it hands to `navigator.back`. Both parts go through the shared
 * `registry` and `navigator`, so the order of setup matters.
 */
import { describe, expect, it } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { FieldSettingsLogic } from '@/views/field_settings/logic'
import { PATHS, PlacingOrdersLogic, type OrderInfoField } from './logic'
import { fakeServer, flush, ok, openRoute, session } from './testing'

/**
 * Starts a form whose rule offers payment mask 7 (1 + 2 + 4). The session and the stubs must be in
 * place before `PlacingOrdersLogic.to` is read, because the form's loads go out through `Request`;
 * a path without a stub is answered with code 404.
 */
async function form(teamConfig: Record<string, unknown> = {}) {
  await session({ takeout_switch: 0, address: 'A路', tag: '1,2', contact_tel: '138', contact_name: '林', relate_config: { auth: 0 } }, teamConfig)
  const server = fakeServer({
    [PATHS.rule]: ok({ payment_type: 7, balance: '1', need_input: 0, calc_rule: '[]' }),
    [PATHS.times]: ok([]),
    [PATHS.fee]: ok({ distance: 0, pay_fee: '5', pay_fee_detail: [], ex_post_calc: 0, order_key: 'K' }),
    [PATHS.coupons]: ok({ list: [], stat: { available_coupons_num: 0 } }),
    [PATHS.create]: ok([], '下单成功'),
    'api/merchant.Merchant/getCenter': ok({}),
  })
  registry.lazyPut(PlacingOrdersLogic, () => new PlacingOrdersLogic())
  const logic = PlacingOrdersLogic.to
  await flush()
  return { server, logic }
}

const field = (title: string, key: OrderInfoField['field']): OrderInfoField => ({ title, isCheckout: true, field: key })

describe('the order-information card', () => {
  it('starts with 订单备注 and 商品费; the paid mark: first tap paid, then it flips', async () => {
    const { logic } = await form()
    expect(logic.orderInfoModal.map((record) => record.field)).toEqual(['order_note', 'order_price'])
    const marks: unknown[] = []
    for (let i = 0; i < 3; i++) {
      logic.togglePayStatus()
      marks.push(logic.orderInfoContent.pay_status)
    }
    expect(marks).toEqual([0, 1, 0])
  })

  it('a new field choice drops the values of fields switched off and keeps the paid mark while 商品费 stays', async () => {
    const { logic } = await form()
    logic.changeOrderInfoContent({ order_note: '轻放', order_price: '35', pay_status: 0 })
    logic.changeOrderInfoModal([field('订单备注', 'order_note'), field('商品费', 'order_price')])
    expect(logic.orderInfoContent).toEqual({ order_note: '轻放', order_price: '35', pay_status: 0 })
    logic.changeOrderInfoModal([field('商品内容', 'order_content'), field('订单备注', 'order_note')])
    expect(logic.orderInfoContent).toEqual({ order_note: '轻放' })
  })

  // `calls` also keeps the fee requests made while loading, hence `at(-1)` for the latest one. The
  // bodies are parsed back from the JSON text sent, so an absent `transit_id` really did not go
  // out.
  it('dedicated delivery on sends is_special_delivery 1; on and off again leaves no transit in the order', async () => {
    const { server, logic } = await form({ team_all_switch: 4, merchant_transit_delivery_switch: '1' })
    expect(logic.isSpecialDeliveryAllowed).toBe(true)
    logic.transitInfo = { transit_id: 7 }
    logic.changeSelectTransitInfo({ transit_id: 7, name: '站' })
    logic.toggleSpecialDelivery()
    await flush()
    expect(server.to(PATHS.fee).at(-1)?.body).toMatchObject({ is_special_delivery: 1 })
    expect(server.to(PATHS.fee).at(-1)?.body).not.toHaveProperty('transit_id')
    logic.toggleSpecialDelivery()
    logic.changeCustomerAddress({ name: '王', tel: '139', address: 'B路', tag: '3,4' })
    await logic.onSubmit()
    const order = server.to(PATHS.create)[0].body
    expect(order).toMatchObject({ transit_type: 0, is_special_delivery: 0 })
    expect(order).not.toHaveProperty('transit_id')
    // The reset after the order reloads the form: let it end within the test.
    await flush()
  })

  // The switch is a bit mask and only bit 4 counts here: 3 is 1 + 2 and lacks it, 6 is 4 + 2 and
  // has it.
  it.each([[0, false], [3, false], [4, true], [6, true]])('team_all_switch %i offers 专人直送: %s', async (mask, shown) => {
    const { logic } = await form({ team_all_switch: mask })
    expect(logic.isSpecialDeliveryAllowed).toBe(shown)
  })
})

describe('the field settings', () => {
  // The logic's constructor takes no arguments, so the route has to be open with `args` before
  // `find` asks for the logic.
  async function settings(args: unknown) {
    navigator.setRoutes([{ name: '/fieldSettings', transition: 'slideUp', load: async () => ({ default: () => null }) }])
    await openRoute('/fieldSettings', 'push', args)
    registry.lazyPut(FieldSettingsLogic, () => new FieldSettingsLogic())
    return registry.find(FieldSettingsLogic)
  }

  // The unknown field `other` marks nothing. Rows 1 and 3 start marked; toggling 2 and then 0
  // marks all four, and the result follows the page, not the order of the taps.
  it('marks the form fields and returns the chosen ones in page order', async () => {
    const logic = await settings([field('订单备注', 'order_note'), field('商品费', 'order_price'), { field: 'other' }])
    expect(logic.fields.map((record) => record.isCheckout)).toEqual([false, true, false, true])
    logic.toggle(2)
    logic.toggle(0)
    let result: unknown
    const back = navigator.back
    // The comma expression stores the result and still returns true. The real `back` is put back
    // below because `navigator` is shared.
    navigator.back = (value?: unknown) => ((result = value), true)
    logic.onConfirm()
    navigator.back = back
    expect((result as OrderInfoField[]).map((record) => record.title)).toEqual(['商品内容', '订单备注', '上传图片', '商品费'])
  })

  it('an empty argument list selects nothing', async () => {
    const logic = await settings([])
    expect(logic.fields.every((record) => !record.isCheckout)).toBe(true)
  })
})
