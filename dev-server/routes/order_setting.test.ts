// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../fixtures/merchants'
import { buildServer, type DevServer } from '../server'

let server: DevServer
afterEach(() => server?.close())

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

    for (let page = 1; ; ) {
      const list = (await call('GET', `merchant.Printer/getPrinterList?page=${page}`)).data.list as Array<{ printer_id: number }>
      if (list.length === 0) break
      for (const printer of list) expect((await call('POST', 'merchant.Printer/deletePrinter', { printer_id: printer.printer_id })).code).toBe(100)
    }
    for (const order_id of orders) expect(await call('POST', 'merchant.Order/printOrder', { order_id })).toMatchObject({ code: 0, message: '暂无云打印机，请先添加云打印机' })
    expect((await call('POST', 'merchant.Order/printOrder', { order_id: 1 })).message).toBe('订单不存在')
  })
})
