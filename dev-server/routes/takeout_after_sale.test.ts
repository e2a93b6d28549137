// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { demoAccount } from '../fixtures/merchants'
import { merchantRecords } from './merchant'
import { kindOrdersState } from './kind_orders'
import { customerActs, takeoutState } from './takeout'

/**
 * Each test builds its own server and assigns it here, so the hook closes whichever one ran last.
 * The optional call covers a test that fails before its server exists.
 */
let server: DevServer
afterEach(() => server?.close())

/**
 * Sends the request through inject, so no port is opened, and signs it with the demo account's
 * token. A refusal also arrives as a normal JSON envelope: the tests tell the two apart by code,
 * 100 for done and 0 for refused, not by HTTP status.
 */
async function call(path: string, body: Record<string, unknown>) {
  const reply = await server.app.inject({ method: 'POST', url: `/api/${path}`, headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return reply.json() as { code: number; message: string }
}

describe('the stand-in guards what the app checks too', () => {
  // One 😀 takes two UTF-16 units, so 100 of them have a length of 200. A guard written with plain
  // string length would refuse the text that must pass here.
  it('counts a refusal reason and a remark in characters, as their fields do: 100 emoji pass, 101 do not', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    expect(await call('merchant.Order/addOrderRemark', { order_id: 50011, remark: '😀'.repeat(101) })).toMatchObject({ code: 0, message: '备注不能超过100字' })
    expect(await call('merchant.Order/addOrderRemark', { order_id: 50011, remark: '😀'.repeat(100) })).toMatchObject({ code: 100 })
    // The refused call has to leave the request on 50031 waiting. If it changed repeal_status, the
    // next call would be answered as already handled.
    expect(await call('merchant.OrderRepeal/refuseRepealOrder', { order_id: 50031, reason: '😀'.repeat(101) })).toMatchObject({ code: 0, message: '驳回原因不能超过100字' })
    expect(await call('merchant.OrderRepeal/refuseRepealOrder', { order_id: 50031, reason: '😀'.repeat(100) })).toMatchObject({ code: 100 })
  })

  it('refuses a plain cancel of a rider order, bounties the balance or the team does not allow, and fees above the balance', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // This is the live record that the handlers charge, so setting its balance or switch below
    // takes effect on the next call, and the fee can be read back from it.
    const record = merchantRecords(server.state).get(1001)!
    expect(await call('merchant.Order/repealOrder', { order_id: 50023 })).toMatchObject({ code: 0, message: '骑手已接单，请支付撤销费后撤销' })
    record.balance = '5.00'
    expect(await call('merchant.Order/appendTip', { order_id: 50021, money: '6' })).toMatchObject({ code: 0, message: '余额不足，请先充值！' })
    // 5.5 is refused by the whole-number pattern before any balance is compared. The case checks
    // the code alone.
    expect(await call('merchant.Order/appendTip', { order_id: 50021, money: '5.5' })).toMatchObject({ code: 0 })
    // 4 & 16 is 0, so the bounty bit is off. A bounty of 2 would fit in the 5.00 balance, which
    // leaves the team switch as the reason for the refusal.
    record.team_all_switch = 4
    expect(await call('merchant.Order/appendTip', { order_id: 50021, money: '2' })).toMatchObject({ code: 0, message: '当前团队未开启追加赏金' })
    const apply = { order_id: 50022, apply_repeal_reason: '骑手长时间未取餐', apply_repeal_image: '', repeal_type: 3 }
    // One cent short of the 3.00 fee: 299 < 300 in cents. The exact amount set two lines below is
    // enough and leaves 0.00.
    record.balance = '2.99'
    expect(await call('merchant.OrderRepeal/applyRepealOrder', apply)).toMatchObject({ code: 0, message: '商户余额不足，撤销失败' })
    record.balance = '3.00'
    // A path that starts with a scheme is refused before the fee is charged, so the balance is
    // still 3.00 for the valid call that follows.
    expect(await call('merchant.OrderRepeal/applyRepealOrder', { ...apply, apply_repeal_image: '["https://127.0.0.1/uploads/a.png"]' })).toMatchObject({ code: 0, message: '图片格式错误' })
    expect(await call('merchant.OrderRepeal/applyRepealOrder', { ...apply, apply_repeal_image: '["/uploads/a.png"]' })).toMatchObject({ code: 100 })
    expect([record.balance, takeoutState(server.state).entries.find((e) => e.order.order_id === 50022)?.stage]).toEqual(['0.00', 'repealed'])
    // The cancelled order shows what was sent: the reason, the photo and the fee the merchant paid.
    expect(takeoutState(server.state).entries.find((e) => e.order.order_id === 50022)?.order).toMatchObject({
      refunded_amount: '24.50',
      order_repeal: { apply_repeal_reason: '骑手长时间未取餐', apply_repeal_image: '["/uploads/a.png"]', refund_status: '1', repeal_role: 2, repeal_amount: '3.00', refund_amount: '24.50' },
    })
  })

  it('a partial refund shows on the order; refunding all that is left cancels it', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // Looks the entry up afresh each time, so every expectation reads the state as the last call
    // left it.
    const order = (id: number) => takeoutState(server.state).entries.find((e) => e.order.order_id === id)!
    // Pairs each offered line's id with the number still refundable, which is bought less
    // refunded.
    const offered = async (id: number) => {
      const reply = await server.app.inject({ method: 'GET', url: `/api/merchant.OrderRepeal/getRevocableOrderInfo?order_id=${id}`, headers: { authorization: demoAccount.token } })
      return (reply.json() as { data: { goodss: Array<{ id: number; num: number; refunded_num: number }> } }).data.goodss.map((g) => [g.id, g.num - g.refunded_num])
    }
    // refund_goods travels as JSON text inside the JSON body, with line ids as strings. The
    // handler refuses numeric ids.
    const refund = (id: number, goods: Array<[string, number]>) =>
      call('merchant.OrderRepeal/partialRefundOrderGoods', { order_id: id, reason: '其它', refund_goods: JSON.stringify(goods.map(([gid, n]) => ({ id: gid, refunded_num: n }))) })

    // 50001: 宫保鸡丁 14.00 x1 and 米饭 2.00 x3.
    expect(await refund(50001, [['500011', 2]])).toMatchObject({ code: 100 })
    expect([order(50001).order.refunded_amount, order(50001).stage, (order(50001).order.goodss as Array<{ refunded_num: number }>)[1].refunded_num]).toEqual(['4.00', 'new', 2])
    expect(await offered(50001)).toEqual([[500010, 1], [500011, 1]])
    expect(await refund(50001, [['500010', 1]])).toMatchObject({ code: 100 })
    // The line refunded in full is no longer offered.
    expect(await offered(50001)).toEqual([[500011, 1]])
    expect(await refund(50001, [['500011', 1]])).toMatchObject({ code: 100 })
    // The goods add up to 14.00 + 3 × 2.00 = 20.00, yet the last refund sets the amount to the
    // whole 24.50 that was paid, not to the sum of the lines.
    expect([order(50001).order.refunded_amount, order(50001).stage, order(50001).order.repeal_status]).toEqual(['24.50', 'repealed', 3])

    // An order the customer cancelled meanwhile is refused and keeps its figures.
    const paidBack = order(50002).order.refunded_amount
    expect(customerActs(server.state, 50002, 'cancel')).toBeDefined()
    expect(await refund(50002, [['500021', 1]])).toMatchObject({ code: 0, message: '订单已取消' })
    // The figure was taken before the customer cancelled, so this shows that neither the
    // cancellation nor the refused refund changed it.
    expect([order(50002).order.refunded_amount, (order(50002).order.goodss as Array<{ refunded_num?: number }>)[1].refunded_num ?? 0]).toEqual([paidBack, 0])

    // While the customer's cancellation request waits, nothing is refunded beside it.
    // The customer asked now: the acceptance is refunded after it.
    expect(customerActs(server.state, 50021, 'refund')).toBeDefined()
    // Read before the acceptance, which replaces order_repeal with a new object. Both times may be
    // equal, so the check below allows that.
    const asked = String((order(50021).order.order_repeal as Record<string, unknown>).create_time)
    expect(await call('merchant.OrderRepeal/acceptRepealOrder', { order_id: 50021 })).toMatchObject({ code: 100 })
    expect(String((order(50021).order.order_repeal as Record<string, unknown>).update_time) >= asked).toBe(true)

    // The request asks for all that was paid (24.50), less what was refunded before.
    expect(customerActs(server.state, 50011, 'refund')).toBeDefined()
    // The pending request blocks the refund before any goods are looked at. The next expectation
    // proves that no amount moved.
    expect(await refund(50011, [['9002', 1]])).toMatchObject({ code: 0, message: '顾客已申请取消订单，请先处理' })
    expect([order(50011).order.refunded_amount, order(50011).order.order_repeal]).toEqual(['0.00', expect.objectContaining({ refund_status: '0', refund_amount: '24.50' })])
    // Without the withdrawal the request would still be waiting and the next refund would be
    // refused as well.
    expect(customerActs(server.state, 50011, 'withdraw')).toBeDefined()

    // The remainder of a line (0.02 on 50011's 2.50 line, 3 left) goes with its last item.
    expect(await refund(50011, [['9001', 3]])).toMatchObject({ code: 100 })
    // 3 × 2.50 + 0.02 = 7.52. Refunding one or two of the three would leave the 0.02 on the line.
    expect(order(50011).order.refunded_amount).toBe('7.52')
    expect(customerActs(server.state, 50011, 'refund')).toBeDefined()
    // 24.50 − 7.52 = 16.98: a new request no longer asks for the part already paid back.
    expect(order(50011).order.order_repeal).toMatchObject({ refund_amount: '16.98' })
  })

  it('moves ticked orders on and confirms the dine-in orders without ids', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // A select-all counts the store's own orders that the type moves.
    const counted = async (type: number) => ((await call('merchant.Order/getBatchHandleOrderCount', { type, order_ids: '' })) as unknown as { data: { order_ids: number[] } }).data.order_ids
    // The types are asked in the order 1, 2, 4, 3 to match the expected lists. This must come
    // before the batches below, because they move these orders out of the counts.
    expect([await counted(1), await counted(2), await counted(4), await counted(3)]).toEqual([[50011, 50012], [50024], [50025], [50026]])
    expect(await call('merchant.Order/batchHandleOrder', { type: 4, order_ids: '50025' })).toMatchObject({ code: 100 })
    expect(await call('merchant.Order/batchHandleOrder', { type: 1, order_ids: '50011,50012' })).toMatchObject({ code: 100 })
    // No order_ids are sent with type 2. The last expectation shows that the dine-in orders moved
    // all the same.
    expect(await call('merchant.Order/batchHandleOrder', { type: 2 })).toMatchObject({ code: 100 })
    const byId = (id: number) => takeoutState(server.state).entries.find((e) => e.order.order_id === id)!
    // Type 4 shows in the order's status, type 1 in the stage of both ticked orders.
    expect([byId(50025).order.status, byId(50011).stage, byId(50012).stage]).toEqual([5, 'awaiting', 'awaiting'])
    // The dine-in orders in progress are complete: a pull on "进行中" no longer lists them.
    expect(kindOrdersState(server.state).dining.map((o) => o.status)).toEqual([6, 6, 6])
  })
})
