// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { demoAccount } from '../fixtures/merchants'
import { goodsState } from './goods'

let server: DevServer
afterEach(() => server?.close())

const option = (name: string, price: string, origin_price: string) => ({ name, price, origin_price })

describe('the goods save of the stand-in', () => {
  it('lists the price range of the options lowest first, as typed, whatever their order', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const spec = [{ goods_spec_classify: { name: '规格', is_select: '0', sort: '0', max_select: '0' }, goods_spec: [option('大份', '32', '36'), option('小份', '9.90', '12'), option('中份', '22', '')] }]
    const body = { goods_id: 8001, name: '招牌椰子鸡1号', image: '["/vandu_com/goods/demo.png"]', spec: JSON.stringify(spec), minimum_purchases: 1, shelves_time: '[]', price_name: '{"origin_price_name":"","price_name":""}', classify_id: 201 }
    const reply = await server.app.inject({ method: 'POST', url: '/api/merchant.Goods/saveGoods', headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
    expect(reply.json()).toMatchObject({ code: 100 })
    expect(goodsState(server.state).goods.find((g) => g.goods_id === 8001)).toMatchObject({ price_interval: ['9.90', '32'], origin_price_interval: ['12', '36'] })
  })
})
