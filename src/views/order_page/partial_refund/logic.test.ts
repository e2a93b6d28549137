import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import { afterSaleState } from '../../../../dev-server/routes/takeout_after_sale'
import { recorder } from '../../../../test/recorder'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { callsTo, standIn } from '../testing/stand_in'
import { installReasonSheet, PartialRefundLogic } from './logic'

let server: DevServer
/**
 * The callback the logic handed to the reason sheet. It is set once onPickerRefund runs, and
 * calling it with a code plays the part of tapping a row.
 */
let chooseReason: ((code: string) => void) | undefined
/**
 * The routes render nothing: the tests need only their names and arguments in the navigator.
 */
const page = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

type Line = [id: number, num: number, refunded: number, unitPrice: string, remainPrice: string]
const goodsLine = ([id, num, refunded, unitPrice, remainPrice]: Line) => ({ id, name: `goods ${id}`, image: '', spec: '', num, refunded_num: refunded, unit_price: unitPrice, remain_price: remainPrice })

/** Order 50011 with these goods lines ([id, num, refunded_num, unit_price, remain_price]) and a delivery fee of 5. */
function revocableLines(...lines: Line[]): void {
  // Has to run before open(), since the logic fetches its goods while the page opens.
  afterSaleState(server.state).revocable[50011] = { order_pay_fee: '5', goodss: lines.map(goodsLine) }
}

/**
 * Returns once at least one goods line has arrived, so it does not suit a load that is refused or
 * still pending.
 */
async function open(orderId = 50011): Promise<PartialRefundLogic> {
  void navigator.toNamed('/partialRefund', { order_id: orderId })
  await vi.waitFor(() => expect(navigator.currentName).toBe('/partialRefund'))
  // Comes after the navigation because the constructor reads order_id from navigator.arguments.
  // Built earlier, the logic would hold the arguments of another page.
  registry.lazyPut(PartialRefundLogic, () => new PartialRefundLogic())
  const logic = PartialRefundLogic.to
  await vi.waitFor(() => expect(logic.goods.length).toBeGreaterThan(0))
  return logic
}

beforeEach(async () => {
  server = await standIn()
  // Replaces the module-wide sheet with one that shows nothing and just keeps the callback.
  installReasonSheet((onChoose) => void (chooseReason = onChoose))
  navigator.setRoutes([page('/home'), page('/partialRefund')])
  // Puts "/home" at the bottom, so that a refund that closes its page has a known place to land.
  void navigator.offAllNamed('/home')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
})
afterEach(async () => server.app.close())

/**
 * The selection is keyed by text, so a numeric id has to be converted first.
 */
const sel = (logic: PartialRefundLogic, id: number) => logic.refundSelection.get(String(id))

describe('partial refund', () => {
  it('a line of 4 with 1 refunded: the rest of 3 with the remainder, stepped within 1 and 3', async () => {
    const logic = await open()
    const line = logic.goods[0]
    logic.changeSelect(9001, line)
    // 4 ordered less 1 refunded leaves 3, and the whole rest costs 3 × 2.50 + 0.02 = 7.52.
    expect(sel(logic, 9001)).toMatchObject({ min: 1, max: 3, num: 3, price: '7.52' })
    // Already at 3 of 3, so this step changes nothing but gives the first toast.
    logic.changeSelectNum(9001, 1)
    logic.changeSelectNum(9001, 2)
    // Below the full count the remainder of 0.02 is left out: 2 × 2.50 = 5.00.
    expect(sel(logic, 9001)?.price).toBe('5.00')
    logic.changeSelectNum(9001, 2)
    logic.changeSelectNum(9001, 2)
    expect(sel(logic, 9001)).toMatchObject({ num: 1, price: '2.50' })
    logic.changeSelectNum(9001, 1)
    logic.changeSelectNum(9001, 1)
    // Back at 3, the remainder returns. The price is computed afresh from the count, so stepping
    // down and up loses no cent.
    expect(sel(logic, 9001)?.price).toBe('7.52')
    expect(recorder.toastTexts).toEqual(['已经是最大数量!', '已经是最少数量!'])
  })

  it('3.30 a piece with 0.01 over three: 9.91, one down 6.60, up again 9.91; select all adds the delivery fee', async () => {
    revocableLines([1, 3, 0, '3.30', '0.01'], [2, 2, 0, '2.00', '0.00'])
    const logic = await open()
    logic.changeSelect(1, logic.goods[0])
    logic.changeSelectNum(1, 2)
    expect(sel(logic, 1)?.price).toBe('6.60')
    logic.changeSelectNum(1, 1)
    expect(sel(logic, 1)?.price).toBe('9.91')
    logic.changeSelect(2, logic.goods[1])
    // Ticking the last line by hand also counts as select all, which brings in the fee: 9.91 +
    // 4.00 + 5 = 18.91.
    expect([logic.allSelected, logic.refundTotal]).toEqual([true, '18.91'])
    logic.changeSelectNum(2, 2)
    // One piece short of everything drops the fee as well: 9.91 + 2.00 = 11.91.
    expect([logic.allSelected, logic.refundTotal]).toEqual([false, '11.91'])
    logic.changeSelectAll()
    expect([logic.allSelected, logic.refundTotal, [...logic.refundSelection.keys()]]).toEqual([true, '18.91', ['1', '2']])
    logic.changeSelectAll()
    expect([logic.allSelected, logic.refundTotal, logic.refundSelection.size]).toEqual([false, '0.00', 0])
  })

  it('a line refunded in full cannot be chosen, alone or by select all, and select all holds without it', async () => {
    // The stand-in leaves such a line out; the page must not offer one that a reply brings all the same.
    await server.app.close()
    // Puts a line with 2 of 2 refunded at the front of the reply, so goods[0] has nothing left to
    // refund.
    server = await standIn(undefined, { 'api/merchant.OrderRepeal/getRevocableOrderInfo': (data) => void (data.goodss as unknown[]).unshift(goodsLine([1, 2, 2, '3.00', '0.00'])) })
    revocableLines([2, 2, 0, '2.00', '0.00'])
    const logic = await open()
    logic.changeSelect(1, logic.goods[0])
    expect(logic.refundSelection.size).toBe(0)
    logic.changeSelect(2, logic.goods[1])
    expect([logic.allSelected, logic.refundTotal]).toEqual([true, '9.00'])
    logic.changeSelectAll()
    logic.changeSelectAll()
    expect([logic.allSelected, [...logic.refundSelection.keys()]]).toEqual([true, ['2']])
  })

  it('checks the goods and then the reason; sends the lines in tick order with the reason text, once; "退款成功" closes with true', async () => {
    const logic = await open()
    // Neither goods nor a reason is chosen yet, and only the goods toast appears because that
    // check comes first.
    await logic.onSave()
    logic.changeSelect(9002, logic.goods[1])
    logic.changeSelect(9001, logic.goods[0])
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['请选择退款商品', '请选择退款理由'])
    logic.onPickerRefund()
    chooseReason?.('4')
    expect(logic.reasonLabel).toBe('其他')
    // The first call sets sending before it awaits anything, so the second returns at once and a
    // single request goes out.
    await Promise.all([logic.onSave(), logic.onSave()])
    expect(callsTo(server, 'api/merchant.OrderRepeal/partialRefundOrderGoods').map((r) => r.body)).toEqual([
      { order_id: 50011, reason: '其它', refund_goods: '[{"id":"9002","refunded_num":2},{"id":"9001","refunded_num":3}]' },
    ])
    expect(recorder.toastTexts.at(-1)).toBe('退款成功')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
  })

  it('a refused refund keeps the selection and the reason; a refused load leaves the list empty', async () => {
    const logic = await open()
    logic.changeSelect(9001, logic.goods[0])
    logic.changeReason('2')
    server.state.faults.push({ path: 'partialRefundOrderGoods', reply: { code: 0, message: '订单已完成，无法退款' } })
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['订单已完成，无法退款'])
    expect([logic.refundSelection.size, logic.refundReasonCode, navigator.currentName]).toEqual([1, '2', '/partialRefund'])

    server.state.faults.push({ path: 'getRevocableOrderInfo', reply: { code: 0, message: '订单不存在' } })
    // A separate instance, loaded by hand, so that the selection kept above does not mix with the
    // refused load.
    const fresh = new PartialRefundLogic()
    await fresh.getRevocableOrderInfo()
    expect(fresh.goods).toEqual([])
    fresh.changeSelectAll()
    // The flag flips even with no goods, but the selection stays empty, so onSave still stops at
    // its first check.
    expect(fresh.allSelected).toBe(true)
    await fresh.onSave()
    expect(recorder.toastTexts.slice(-2)).toEqual(['订单不存在', '请选择退款商品'])
  })

  it('"全选" tapped before the goods arrive: they arrive chosen at full count, the fee in the amount', async () => {
    revocableLines([9001, 4, 1, '2.50', '0.02'], [9002, 2, 0, '3.00', '0'])
    // Holds the reply back for 100 ms so that select all can be tapped while the list is still
    // empty. The steps of open() are repeated here because it would wait for the goods.
    server.state.faults.push({ path: 'getRevocableOrderInfo', delayMs: 100 })
    void navigator.toNamed('/partialRefund', { order_id: 50011 })
    await vi.waitFor(() => expect(navigator.currentName).toBe('/partialRefund'))
    registry.lazyPut(PartialRefundLogic, () => new PartialRefundLogic())
    const logic = PartialRefundLogic.to
    logic.changeSelectAll()
    await vi.waitFor(() => expect(logic.goods).toHaveLength(2))
    // The tick made early is filled in when the reply lands: 7.52 + 6.00 + the fee of 5 = 18.52.
    expect([logic.allSelected, [...logic.refundSelection.keys()], sel(logic, 9001)?.num, logic.refundTotal]).toEqual([true, ['9001', '9002'], 3, '18.52'])
  })
})
