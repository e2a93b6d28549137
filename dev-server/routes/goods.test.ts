// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { demoAccount } from '../fixtures/merchants'

let server: DevServer
afterEach(() => server?.close())

const call = async (method: 'GET' | 'POST', url: string, body?: unknown) => {
  const reply = await server.app.inject({ method, url: `/api/${url}`, headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, ...(body ? { payload: JSON.stringify(body) } : {}) })
  return reply.json() as { code: number; data: { list: Array<Record<string, unknown>> } }
}
const counts = async () =>
  Object.fromEntries((await call('GET', 'merchant.GoodsClassify/getGoodsClassifyList?page=1&size=20')).data.list.map((c) => [c.name, [c.goods_num, ...((c.sec_classify as Array<Record<string, unknown>> | null) ?? []).map((sub) => sub.goods_num)]]))

describe('the category list of the stand-in', () => {
  it('counts the live goods of each category and sub-category, and follows a deletion', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const before = await counts()
    expect(before).toMatchObject({ 招牌推荐: [25], 火锅套餐: [3, 3], 空分类: [0], 特价专区: [4] })
    expect(await call('POST', 'merchant.Goods/batchSaveGoods', { goods_ids: '8001,8101', status: 2 })).toMatchObject({ code: 100 })
    expect(await counts()).toMatchObject({ 招牌推荐: [24], 火锅套餐: [2, 2] })
  })
})
