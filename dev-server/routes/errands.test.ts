// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { errandState } from './errands'
import { callStandIn } from '../test_calls'

let server: DevServer
afterEach(async () => {
  await server?.close()
})

const SCORE = 'merchant.OrderScore/addOrderScore'
const body = (order_id: number, courier_score: unknown, transit_courier_score: unknown = 0) => ({ order_id, comment_content: '', comment_picture: '', courier_score, transit_comment_content: '', transit_comment_picture: '', transit_courier_score })

describe("the stand-in's rider evaluation", () => {
  it.each([
    [8008, 0, 0, '请选择骑手评分'],
    [8008, '2', 0, '请选择骑手评分'],
    [8009, '5', 0, '请选择中转骑手评分'],
  ])('refuses order %i rated %j (transit %j): %s, and the order stays unrated', async (id, score, transit, message) => {
    server = buildServer()
    expect(await callStandIn(server, SCORE, { body: body(id, score, transit) })).toMatchObject({ code: 0, message })
    expect((await callStandIn(server, SCORE, { body: body(id, '5', '3') })).code).toBe(100)
  })

  it('takes one rating per order', async () => {
    server = buildServer()
    expect((await callStandIn(server, SCORE, { body: body(8008, '3') })).code).toBe(100)
    expect(await callStandIn(server, SCORE, { body: body(8008, '5') })).toMatchObject({ code: 0, message: '该订单已评价' })
  })
})

describe("the stand-in's errand actions on a closed order", () => {
  it.each([
    ['merchant.Order/repealOrder', {}],
    ['merchant.Order/reminderOrder', {}],
    ['merchant.Order/appendTip', { money: 5 }],
  ])('%s says a delivered order is delivered and a cancelled one cancelled', async (path, extra) => {
    server = buildServer()
    expect(await callStandIn(server, path, { body: { order_id: 8008, ...extra } })).toMatchObject({ code: 0, message: '订单已送达' })
    expect(await callStandIn(server, path, { body: { order_id: 8010, ...extra } })).toMatchObject({ code: 0, message: '订单已撤销' })
    expect((await callStandIn(server, path, { body: { order_id: 8004, ...extra } })).message).toMatch(/^骑手已接单/)
  })
})

describe("the stand-in's paid tip", () => {
  it('a tip that asks for a payment is added to the order once it is paid, and only once', async () => {
    server = buildServer({ seed: (state) => void (errandState(state).tipNeedsPayment = true) })
    const tipOf = () => errandState(server.state).orders.find((order) => order.order_id === 8001)?.append_tip
    const asked = await callStandIn(server, 'merchant.Order/appendTip', { body: { order_id: 8001, money: 3 } })
    expect(asked.code).toBe(201)
    expect(tipOf()).toBe(1.5)
    const info = asked.data.pay_info as { log_id: number; type: number }
    expect((await callStandIn(server, 'merchant.Common/pay', { body: { ...info, pay_type: '1' } })).code).toBe(100)
    expect(tipOf()).toBe(4.5)
    expect((await callStandIn(server, 'merchant.Common/pay', { body: { ...info, pay_type: '1' } })).message).toBe('该订单已支付')
    expect(tipOf()).toBe(4.5)
  })
})

describe("the stand-in's paid cancellation", () => {
  it('an order whose cancellation fee is handed out as a QR code is cancelled, as once it is paid', async () => {
    server = buildServer({ seed: (state) => void (errandState(state).repealNeedsPayment = true) })
    const asked = await callStandIn(server, 'merchant.OrderRepeal/applyRepealOrder', { body: { order_id: 8013, apply_repeal_reason: '不需要了', apply_repeal_image: '[]', repeal_type: 3 } })
    expect(asked).toMatchObject({ code: 201, data: { pay_type: '6' } })
    expect(errandState(server.state).orders.find((order) => order.order_id === 8013)?.status).toBe(7)
  })
})
