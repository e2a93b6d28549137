// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'
import { demoAccount, fixtureMerchants } from '../fixtures/merchants'

let server: DevServer
afterEach(async () => {
  await server?.close()
})

const LIST = 'merchant.GoodsSpecCategory/getGoodsSpecCategoryList'
/**
 * Asks for page 1 with ten rows, so the names come back in stored order and a longer list would be
 * cut. A new 规格类目 goes to the front of that list.
 */
const names = async (token: string) => ((await callStandIn(server, LIST, { query: { page: '1', size: '10' }, token })).data as unknown as { list: Array<{ name: string }> }).list.map((t) => t.name)

describe("the stand-in's 规格类目 of each store", () => {
  it("keeps another store's templates apart from the demo store's: it lists, adds, edits and deletes only its own", async () => {
    server = buildServer()
    const other = fixtureMerchants.storeChannels.token
    expect(await names(other)).toEqual([])
    // The text must be exactly what JSON.stringify would write: templateTextFault parses it,
    // writes it out again and compares, so one added space would get it refused.
    const spec = '[{"goods_spec_classify":{"name":"杯型"},"goods_spec":[{"name":"大杯"}]}]'
    expect((await callStandIn(server, 'merchant.GoodsSpecCategory/addGoodsSpecCategory', { body: { name: '分店规格', spec }, token: other })).code).toBe(100)
    // The demo store's 301 is not the other store's to change or delete.
    const edit = await callStandIn(server, 'merchant.GoodsSpecCategory/saveGoodsSpecCategory', { body: { category_id: 301, name: '改名', spec }, token: other })
    // Deleting is a save with status 2. The record is looked up in the caller's own store before
    // name, spec or status are examined, so both attempts end in the same message.
    const remove = await callStandIn(server, 'merchant.GoodsSpecCategory/saveGoodsSpecCategory', { body: { category_id: 302, status: 2 }, token: other })
    expect([edit.message, remove.message]).toEqual(['规格类目不存在', '规格类目不存在'])
    expect(await names(other)).toEqual(['分店规格'])
    const demo = await names(demoAccount.token)
    // Additions are put in front, so a template leaking in from the other store would push these
    // two seeded names back.
    expect(demo.slice(0, 2)).toEqual(['麻辣烫规格', '空类目'])
    expect(demo).not.toContain('分店规格')
    const whole = await callStandIn(server, 'merchant.GoodsSpecCategory/getMerchantGoodsSpecCategorys', { token: other })
    expect((whole.data as unknown as Array<{ name: string }>).map((t) => t.name)).toEqual(['分店规格'])
  })
})
