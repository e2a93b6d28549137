// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'

let server: DevServer
afterEach(async () => {
  await server?.close()
})

describe("the stand-in's abnormal reports", () => {
  it('lists a report just filed first, with the order number and no answer yet', async () => {
    server = buildServer()
    const filed = await callStandIn(server, 'merchant.OrderReportError/addOrderReportError', { body: { image: '["/a.png"]', content: '餐盒破损', order_id: '8008', report_type: 16 } })
    expect(filed.code).toBe(100)
    const list = (await callStandIn(server, 'merchant.OrderReportError/getOrderReportErrorList', { query: { page: '1', size: '10' } })).data.list as Array<Record<string, unknown>>
    expect(list[0]).toMatchObject({ id: 78, type_name: '餐损异常', content: '餐盒破损', image: '["/a.png"]', trade_no: 'E202405011000008008', reply_content: '', report_status: 1, appeal_content: '' })
    expect((await callStandIn(server, 'merchant.OrderReportError/getReportErrorInfo', { query: { id: '78' } })).data).toMatchObject({ report_type: '餐损异常', trade_no: 'E202405011000008008' })
  })
})
