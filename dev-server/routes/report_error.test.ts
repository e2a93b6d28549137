// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { demoAccount, fixtureMerchants } from '../fixtures/merchants'
import { callStandIn } from '../test_calls'

/**
 * Exercises the abnormal-report routes through real calls: filing, listing, opening and appealing.
 * Each test builds its own server and the hook closes it, so the ids it expects depend on the
 * seeded records and on what that test files. The second group repeats the calls with another
 * store's token to show that records stay with their owner.
 */
let server: DevServer
afterEach(async () => {
  await server?.close()
})

describe("the stand-in's abnormal reports", () => {
  it('lists a report just filed first, with the order number and no answer yet', async () => {
    server = buildServer()
    // The image goes as JSON text because the route parses it and refuses anything but a list of
    // at most three strings. Type 16 is the one the route maps to 餐损异常; other numbers become 其他异常.
    const filed = await callStandIn(server, 'merchant.OrderReportError/addOrderReportError', { body: { image: '["/a.png"]', content: '餐盒破损', order_id: '8008', report_type: 16 } })
    expect(filed.code).toBe(100)
    const list = (await callStandIn(server, 'merchant.OrderReportError/getOrderReportErrorList', { query: { page: '1', size: '10' } })).data.list as Array<Record<string, unknown>>
    // The new id is the highest one held plus one: the seed ends at 77, so this is 78. The long
    // trade number shows that order 8008 was found, since an unknown order would give back "8008"
    // itself.
    expect(list[0]).toMatchObject({ id: 78, type_name: '餐损异常', content: '餐盒破损', image: '["/a.png"]', trade_no: 'E202405011000008008', reply_content: '', report_status: 1, appeal_content: '' })
    expect((await callStandIn(server, 'merchant.OrderReportError/getReportErrorInfo', { query: { id: '78' } })).data).toMatchObject({ report_type: '餐损异常', trade_no: 'E202405011000008008' })
  })

  it('an appeal carries the time it was made; one against a report the store never filed is refused', async () => {
    server = buildServer()
    const before = new Date()
    expect((await callStandIn(server, 'merchant.OrderReportError/addOrderReportErrorAppeal', { body: { image: '[]', content: '骑手摔坏的', id: '77' } })).code).toBe(100)
    const appeal = (await callStandIn(server, 'merchant.OrderReportError/getReportErrorInfo', { query: { id: '77' } })).data.appeal_content as Record<string, unknown>
    const two = (n: number) => String(n).padStart(2, '0')
    expect(appeal).toMatchObject({ content: '骑手摔坏的', image: '[]' })
    expect(String(appeal.time).slice(0, 10)).toBe(`${before.getFullYear()}-${two(before.getMonth() + 1)}-${two(before.getDate())}`)
    // The space becomes a "T" so the text parses as local date and time. The stamp has whole
    // seconds and can fall just before `before`, hence the absolute difference.
    expect(Math.abs(new Date(String(appeal.time).replace(' ', 'T')).getTime() - before.getTime())).toBeLessThan(5000)
    expect(await callStandIn(server, 'merchant.OrderReportError/addOrderReportErrorAppeal', { body: { image: '[]', content: '申诉', id: '999' } })).toMatchObject({ code: 0, message: '记录不存在' })
  })
})

describe('reports belong to the store that filed them', () => {
  it("another store sees none of the demo store's reports, its own first one only, and cannot open or appeal against the others", async () => {
    server = buildServer()
    const other = fixtureMerchants.groupBuying.token
    const list = async (token: string) => (await callStandIn(server, 'merchant.OrderReportError/getOrderReportErrorList', { query: { page: '1', size: '10' }, token })).data.list as Array<Record<string, unknown>>
    expect(await list(other)).toEqual([])
    expect((await callStandIn(server, 'merchant.OrderReportError/addOrderReportError', { body: { image: '[]', content: '洒了', order_id: '8009', report_type: 16 }, token: other })).code).toBe(100)
    // Ids run across the records of all stores, so this store's first report is 78 and not 1.
    expect((await list(other)).map((row) => [row.id, row.content])).toEqual([[78, '洒了']])
    expect((await list(demoAccount.token)).map((row) => row.id)).not.toContain(78)
    // Report 77 exists but belongs to the demo store; the answer is the same as for an id that
    // does not exist.
    expect(await callStandIn(server, 'merchant.OrderReportError/getReportErrorInfo', { query: { id: '77' }, token: other })).toMatchObject({ code: 0, message: '记录不存在' })
    expect(await callStandIn(server, 'merchant.OrderReportError/addOrderReportErrorAppeal', { body: { image: '[]', content: '申诉', id: '77' }, token: other })).toMatchObject({ code: 0, message: '记录不存在' })
  })
})
