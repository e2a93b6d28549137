// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount, fixtureMerchants } from '../fixtures/merchants'
import { buildServer, type DevServer } from '../server'
import { placeTakeoutOrder, takeoutState } from './takeout'

/**
 * Drives the dev server's routes in-process through `app.inject` and checks cloud printing,
 * advance-order settings, receipt lines, printer authorisation and official-account links. Each
 * test builds its own server into the shared `server` variable and waits for `ready` before
 * sending requests, so printers deleted or orders placed in one test are meant to stay out of the
 * next. Most requests go through `call`, which reads that variable and signs in as the demo
 * account; tests inject directly when they need another token or a path outside `/api/`.
 */
let server: DevServer
// The optional chaining covers a first test that fails before `server` is assigned.
afterEach(() => server?.close())

/**
 * Returns the parsed envelope and drops the HTTP status, so a refusal shows as code 0 with a
 * message. A query string goes in as part of `path`.
 */
const call = async (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) => {
  const reply = await server.app.inject({ method, url: `/api/${path}`, headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, ...(body ? { payload: JSON.stringify(body) } : {}) })
  return reply.json() as { code: number; message: string; data: Record<string, unknown> }
}

describe('the cloud print of the stand-in', () => {
  it('prints an order of every kind while the store has a cloud printer, and refuses once the last one is deleted', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // A take-out, an errand and a group-buying order.
    const orders = [50001, 8001, 70001]
    for (const order_id of orders) expect(await call('POST', 'merchant.Order/printOrder', { order_id })).toMatchObject({ code: 100, message: '打印成功' })

    // `page` stays at 1 on purpose: deleting a page moves the later printers up to the front, so
    // advancing to page 2 would skip them. The expectation on each delete also stops the loop from
    // running forever when a deletion is refused.
    for (let page = 1; ; ) {
      const list = (await call('GET', `merchant.Printer/getPrinterList?page=${page}`)).data.list as Array<{ printer_id: number }>
      if (list.length === 0) break
      for (const printer of list) expect((await call('POST', 'merchant.Printer/deletePrinter', { printer_id: printer.printer_id })).code).toBe(100)
    }
    for (const order_id of orders) expect(await call('POST', 'merchant.Order/printOrder', { order_id })).toMatchObject({ code: 0, message: '暂无云打印机，请先添加云打印机' })
    // No printer is left here, yet the unknown order is still reported as such, which pins the
    // order check ahead of the printer check.
    expect((await call('POST', 'merchant.Order/printOrder', { order_id: 1 })).message).toBe('订单不存在')
  })
})

describe('the advance-order settings of the stand-in', () => {
  // The valid baseline; the rows that spread it change one member each, so a refusal can be traced
  // to that member.
  const full = { rest_pre_switch: 1, business_pre_switch: 0, pre_date: [2, 3], pre_order_remind: 105 }
  // Each day is only checked to be 0 to 7 and the two are not compared, so [5, 1] passes while [0,
  // 8] fails. `JSON.stringify` drops an undefined member, which makes the reminder row a missing
  // key. The last row posts a real object, refused because the setting must arrive as JSON text.
  it.each<[string, unknown, number]>([
    ['the four members', JSON.stringify(full), 100],
    ['a first day after the last', JSON.stringify({ ...full, pre_date: [5, 1] }), 100],
    ['null', 'null', 0],
    ['a list', '[]', 0],
    ['no reminder', JSON.stringify({ ...full, pre_order_remind: undefined }), 0],
    ['a switch of 2', JSON.stringify({ ...full, rest_pre_switch: 2 }), 0],
    ['a day 8', JSON.stringify({ ...full, pre_date: [0, 8] }), 0],
    ['an object, not its text', full, 0],
  ])('takeout_pre_order with %s answers %i', async (_name, value, code) => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const reply = await call('POST', 'merchant.TeamMerchant/saveTeamMerchant', { takeout_pre_order: value })
    // The message is compared only for refusals; on success both sides become an empty string, so
    // its wording is left open.
    expect([reply.code, code === 100 ? '' : reply.message]).toEqual([code, code === 100 ? '' : '预订单设置格式错误'])
  })
})

describe('the receipt lines of the stand-in', () => {
  it('answers for every take-out and errand order of the store, also one placed just now; an unknown trade number is refused', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // Accepts both answer shapes, a bare array or an object holding `list`, and reads the first
    // page only.
    const tradeNos = async (path: string) => {
      const data = (await call('GET', `${path}?page=1`)).data as unknown
      const list = (Array.isArray(data) ? data : (data as { list: unknown[] }).list) as Array<{ trade_no: string }>
      return list.map((o) => o.trade_no)
    }
    // Written straight into the server's state, without a request. The two prices differ so that
    // the receipt's total shows which one it uses.
    const placed = String(placeTakeoutOrder(server.state, { customer_name: '王女士', order_price: '36.80', order_origin_price: '41.30' }).trade_no)
    const known = [placed, ...(await tradeNos('merchant.Order/getFoodProcessingOrders')), ...(await tradeNos('merchant.Order/getWaitGetOrders'))]
    // The placed order counts for one, so the lists must supply at least two more; otherwise the
    // loop below could pass having checked almost nothing.
    expect(known.length).toBeGreaterThan(2)
    for (const trade_no of known) expect(await call('GET', `merchant.Order/getOrderPrintInfo?trade_no=${trade_no}&order_print=1`)).toMatchObject({ code: 100 })
    expect(await call('GET', 'merchant.Order/getOrderPrintInfo?trade_no=T-unknown&order_print=1')).toMatchObject({ code: 0, message: '订单不存在' })
    // The receipt is laid out from the order itself.
    const order = takeoutState(server.state).entries.find((entry) => entry.order.trade_no === placed)!.order
    const lines = (await call('GET', `merchant.Order/getOrderPrintInfo?trade_no=${placed}&order_print=1`)).data as unknown as Array<{ content: string }>
    // Other lines may surround these in any order. The total must be 41.30, the
    // `order_origin_price`, not 36.80.
    expect(lines.map((line) => line.content)).toEqual(expect.arrayContaining([`#${String(order.merchant_day_number)} 外卖订单`, `订单编号:${placed}`, '合计:￥41.30', expect.stringContaining('顾客:王女士')]))
  })
})

describe('the vendor authorisation of the stand-in', () => {
  it('agreeing on the page of the link registers a printer of vendor 2 for the store of the link; a link without a store adds nothing', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const link = String((await call('GET', 'merchant.Printer/getOauthAuthorizeLink')).data.oauth_authorize_link)
    // The link is absolute, while the injected requests use only its path and query; the query's
    // `state` carries the store's id.
    const url = new URL(link)
    const page = await server.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.body).toContain('同意授权')
    // New printers are put at the front of the list, so the first entry of page 1 reveals whether
    // one was added.
    const first = async () => ((await call('GET', 'merchant.Printer/getPrinterList?page=1')).data.list as Array<Record<string, unknown>>)[0]
    const before = await first()
    // Leaving out the query removes `state`, which then converts to NaN and is refused.
    expect((await server.app.inject({ method: 'POST', url: url.pathname })).json()).toEqual({ ok: false })
    expect(await first()).toEqual(before)
    const agreed = await server.app.inject({ method: 'POST', url: url.pathname + url.search })
    expect(agreed.json()).toEqual({ ok: true })
    // The web view shows the page sandboxed: its call comes from an origin of its own.
    expect(agreed.headers['access-control-allow-origin']).toBe('*')
    expect(await first()).toMatchObject({ type: 2, name: '易联云打印机', auto: 1, print_type: 2 })
  })
})

describe('the official-account links of the stand-in', () => {
  // Takes the token as a parameter because `call` is tied to the demo account.
  const links = async (token: string) => {
    const reply = await server.app.inject({ method: 'GET', url: '/api/merchant.TeamMerchant/getBindWechatUserLink', headers: { authorization: token } })
    return (reply.json() as { data: Array<{ nick_name: string; bind_url: string }> }).data.map(({ nick_name, bind_url }) => [nick_name, bind_url])
  }
  it("binds the asking store, names the store's own team and offers no team account to a store without a team", async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    expect(await links(demoAccount.token)).toEqual([
      ['鹿屿集商家服务号', 'https://wx.luyuji.example/bind?merchant=1001&account=1'],
      ['鹿屿集东城配送团队公众号', 'https://wx.luyuji.example/bind?merchant=1001&account=2'],
    ])
    expect(await links(fixtureMerchants.transit.token)).toEqual([
      ['鹿屿集商家服务号', 'https://wx.luyuji.example/bind?merchant=1024&account=1'],
      ['鹿屿集配送团队4公众号', 'https://wx.luyuji.example/bind?merchant=1024&account=2'],
    ])
    // Without a team there is no team name to build the second link from, so only the `account=1`
    // link remains.
    expect(await links(fixtureMerchants.noTeam.token)).toEqual([['鹿屿集商家服务号', 'https://wx.luyuji.example/bind?merchant=1007&account=1']])
  })
})
