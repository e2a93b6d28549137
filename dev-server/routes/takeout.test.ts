// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'

let server: DevServer
afterEach(() => server?.close())

describe('the take-out progress log', () => {
  it('shows the rider steps of the seeded orders and follows the rider when it moves an order on', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const titles = async (id: number) => ((await callStandIn(server, 'merchant.Order/getOrderLog', { query: { order_id: String(id) } })).data as unknown as Array<{ title: string; name: string }>).map((row) => `${row.title}/${row.name}`)
    expect((await titles(50023)).slice(0, 3)).toEqual(['骑手已取货/陈师傅', '骑手已接单/陈师傅', '商家已出餐/鹿屿集示范店'])
    // A merchant's own delivery has no rider steps.
    expect((await titles(50026))[0]).toBe('商家已出餐/鹿屿集示范店')

    const move = (status: number) => server.app.inject({ method: 'POST', url: '/__test/takeout/rider', payload: { order_id: 50021, status } })
    expect((await move(4)).json()).toMatchObject({ ok: true })
    expect((await titles(50021))[0]).toBe('骑手已接单/陈师傅')
    await move(5)
    await move(6)
    expect((await titles(50021)).slice(0, 3)).toEqual(['订单已完成/陈师傅', '骑手已取货/陈师傅', '骑手已接单/陈师傅'])
  })
})
