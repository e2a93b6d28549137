// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount, fixtureMerchants } from '../fixtures/merchants'
import { demoTradeNo, takeoutReceiptLines } from '../fixtures/print'
import { momentText } from '../fixtures/stats'
import { buildServer, type DevServer } from '../server'
import { errandState } from './errands'
import { takeoutState } from './takeout'

/**
 * Requests order receipts from a dev server and checks their print lines for take-out and errand
 * orders. A test takes its order from the server's state through takeoutState or errandState, in
 * some cases changes it in place, and then asks for the receipt by trade number. This works
 * because the route lays the receipt out from the same state on each request. The tests share the
 * server variable, so each one builds and readies its own server first, and the hook after it
 * closes that server.
 */
let server: DevServer
afterEach(() => server?.close())

/**
 * The token decides which store's orders are searched, so an errand of another store needs that
 * store's token. A failed reply keeps its code and message, and texts is empty when data is not an
 * array.
 */
async function receipt(tradeNo: string, token = demoAccount.token) {
  const reply = await server.app.inject({ method: 'GET', url: `/api/merchant.Order/getOrderPrintInfo?trade_no=${tradeNo}&order_print=1`, headers: { authorization: token } })
  const body = reply.json() as { code: number; message: string; data: Array<{ content: string }> }
  return { ...body, texts: Array.isArray(body.data) ? body.data.map((line) => line.content) : [] }
}

/**
 * Counts printed columns: a character above 0xff takes two, others one. The full-width ￥ counts as
 * two, so '￥3.50' is 2 + 4 = 6 columns.
 */
const columns = (text: string) => [...text].reduce((sum, c) => sum + (c.charCodeAt(0) > 0xff ? 2 : 1), 0)

describe('the receipts of the stand-in', () => {
  it('a take-out receipt is the order the card shows: its customer, its goods at price times count, its fees and what the customer paid', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const order = takeoutState(server.state).entries.find((e) => e.order.trade_no === demoTradeNo)!.order
    const { code, texts } = await receipt(demoTradeNo)
    expect(code).toBe(100)
    // arrayContaining checks neither the order of the lines nor extra ones. The amounts listed
    // here come to 14.00 + 6.00 + 3.50 = 23.50, so the total of 24.50 includes a net 1.00 from
    // lines not listed.
    expect(texts).toEqual(
      expect.arrayContaining([
        '鹿屿集示范店',
        `#${String(order.merchant_day_number)} 外卖订单`,
        '配送方式:立即送达',
        '备注:少放辣，多给两双筷子',
        '宫保鸡丁(微辣)  x1       ￥14.00',
        '米饭            x3        ￥6.00',
        `配送费${' '.repeat(20)}￥3.50`,
        '合计:￥24.50',
        '顾客:林小姐 139****0021',
      ]),
    )
    expect(texts.filter((t) => /张先生|Cola/.test(t))).toEqual([])
  })

  it('a goods name too wide for its column gets lines of its own, none wider than the paper; a pickup order has no address', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const { order } = takeoutState(server.state).entries.find((e) => e.order.trade_no === demoTradeNo)!
    const name = '超大份招牌宫保鸡丁双人套餐（含米饭两份、例汤、凉菜）'
    // Changes the order inside the server's state, so it has to happen before the receipt is
    // requested. The name is 26 full-width characters, 52 columns, and so cannot fit one line of
    // 32.
    Object.assign(order, { receipt_type: 2, pre_times: 1, send_time_desc: '12:50自提', order_pay_fee: '0.00', goodss: [{ bag: 1, name, spec: '', num: 2, price: '58.00' }] })
    const { texts } = await receipt(demoTradeNo)
    const at = texts.indexOf('商品            数量      金额')
    // The search for the dashed rule starts at the heading, so that a rule higher up the receipt
    // is not taken for the end of the goods.
    const goods = texts.slice(at + 1, texts.indexOf('-'.repeat(32), at))
    // Joining the wrapped lines must give back the exact name, with no character lost and no
    // padding added.
    expect(goods.slice(0, -1).join('')).toBe(name)
    // Sixteen blanks stand in for the name column; 'x2', six spaces and '￥116.00' fill the other
    // 16. The amount is 2 × 58.00.
    expect(goods.at(-1)).toBe(`${' '.repeat(16)}x2      ￥116.00`)
    expect(goods.every((line) => columns(line) <= 32)).toBe(true)
    expect(texts).toContain('配送方式:用户自提 12:50自提')
    expect(texts.some((t) => t.startsWith('地址:') || t.startsWith('配送费'))).toBe(false)
  })

  it('every barcode and QR code of a receipt fits the 372 dots of 58 mm paper', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const store = fixtureMerchants.errandOnly
    // Each trade number is paired with the token of its own store, because a receipt is only found
    // among the orders of the session's store.
    const orders: Array<[unknown, string]> = [
      ...takeoutState(server.state).entries.map((e): [unknown, string] => [e.order.trade_no, demoAccount.token]),
      ...errandState(server.state, store.record.id).orders.map((o): [unknown, string] => [o.trade_no, store.token]),
    ]
    for (const [tradeNo, token] of orders) {
      const reply = await server.app.inject({ method: 'GET', url: `/api/merchant.Order/getOrderPrintInfo?trade_no=${String(tradeNo)}&order_print=1`, headers: { authorization: token } })
      const lines = (reply.json() as { data: Array<{ content: string; BAR_CODE?: number; QR?: number }> }).data
      // Code 128: start, one symbol a character, check, 11 modules each, and a stop of 13; 2 dots a module at the narrowest.
      const barcodes = lines.filter((l) => l.BAR_CODE === 1)
      expect(barcodes.length, String(tradeNo)).toBe(1)
      // The limit works out at 13 characters: (15 × 11 + 13) × 2 = 356 dots, while 14 need 378. A
      // trade number of 19 characters would take 488 dots, so it cannot be printed whole as a
      // barcode.
      for (const line of barcodes) expect(((line.content.length + 2) * 11 + 13) * 2, String(tradeNo)).toBeLessThanOrEqual(372)
      // Module size 8: up to version 7 (45 modules, 360 dots), which holds 154 bytes at level L.
      for (const line of lines.filter((l) => l.QR === 1)) expect(line.content.length).toBeLessThanOrEqual(154)
    }
  })

  it("an errand receipt says so under the store's own name, with the pickup, the receiver, the bounty and the card's paid amount", async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const store = fixtureMerchants.errandOnly
    const order = errandState(server.state, store.record.id).orders.find((o) => o.order_id === 8001)!
    const { texts } = await receipt(String(order.trade_no), store.token)
    expect(texts.slice(0, 2)).toEqual(['鹿屿集跑腿店', '跑腿订单'])
    expect(texts).toEqual(
      expect.arrayContaining(['取件:鹿屿集跑腿店 137****0003', '取件地址:鹿屿集跑腿店(环岛路1号)', '收件:周先生 139****0031', `跑腿费${' '.repeat(20)}￥8.00`, `赏金${' '.repeat(22)}￥3.50`, '实付:￥11.50']),
    )
    expect(texts.some((t) => t.includes('外卖订单'))).toBe(false)
    // This request uses the demo store's token and a number no order has, so receiptOf returns
    // undefined and the route answers with a failure.
    expect(await receipt('T-none')).toMatchObject({ code: 0, message: '订单不存在' })
  })

  it('every take-out receipt adds up: goods, fees and promotions make its total; a store name too wide for triple width prints at normal width', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // Reads the amount at the end of a line in whole cents, so '-￥3.00' gives -300. Lines without
    // one count as 0, which lets headings, rules and wrapped names pass through the sum. Rounding
    // is needed because 4.35 * 100 is slightly below 435 in floating point.
    const amount = (line: string) => {
      const found = /(-?)￥(\d+\.\d{2})$/.exec(line)
      return found ? Math.round(Number(found[2]) * 100) * (found[1] ? -1 : 1) : 0
    }
    for (const { order } of takeoutState(server.state).entries) {
      const reply = await server.app.inject({ method: 'GET', url: `/api/merchant.Order/getOrderPrintInfo?trade_no=${String(order.trade_no)}&order_print=1`, headers: { authorization: demoAccount.token } })
      const lines = (reply.json() as { data: Array<{ content: string; W?: number }> }).data
      const texts = lines.map((line) => line.content)
      const total = texts.find((t) => t.startsWith('合计:'))!
      const body = texts.slice(texts.indexOf('商品            数量      金额') + 1, texts.indexOf(total))
      // The order id stands on both sides only so that a failure shows which order does not add
      // up.
      expect([order.order_id, body.reduce((sum, line) => sum + amount(line), 0)]).toEqual([order.order_id, amount(total)])
      // Six characters three times as wide take 36 of the 32 columns.
      expect(lines[0]).toMatchObject({ content: '鹿屿集示范店', L: 1 })
      expect(lines[0].W).toBeUndefined()
    }
    // Two promotions take 3.00 each off this order, so the other lines must come to 25.00 for a
    // total of 19.00.
    const { texts } = await receipt('T202405011200050003')
    expect(texts).toEqual(expect.arrayContaining([`红包${' '.repeat(21)}-￥3.00`, `满20减3${' '.repeat(18)}-￥3.00`, '合计:￥19.00']))
    // Three characters at triple width take 3 × 2 × 3 = 18 columns, which fits, so W is set. The
    // layout is called directly because the demo store's name is too long to show this case.
    expect(takeoutReceiptLines({ trade_no: 'T1' }, '鹿屿集')[0]).toMatchObject({ content: '鹿屿集', W: 1 })
  })

  // Each row gives the fields laid over errand 8001, then the expected arrival and paid lines. An
  // undefined expectation means that the receipt must have no such line, since find returns
  // undefined when nothing matches.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['sent at once and paid', {}, '送达时间:立即送达', '实付:￥11.50'],
    ['booked', { pre_times: 1714536000 }, `送达时间:${momentText(new Date(1714536000 * 1000))}`, '实付:￥11.50'],
    ['with its fee settled on delivery', { ex_post_calc_status: 1, ex_post_complete_info_status: 1 }, '送达时间:立即送达', '实付:送达后结算'],
    ['with its fee still being worked out', { ex_post_calc_status: 1 }, '送达时间:立即送达', undefined],
  ])('an errand %s: the receipt says when it arrives and what was paid as its card does', async (_name, fields, arrival, paid) => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const order = errandState(server.state).orders.find((o) => o.order_id === 8001)!
    Object.assign(order, fields)
    const { texts } = await receipt(String(order.trade_no))
    expect(texts.find((t) => t.startsWith('送达时间:'))).toBe(arrival)
    expect(texts.find((t) => t.startsWith('实付:'))).toBe(paid)
  })
})
