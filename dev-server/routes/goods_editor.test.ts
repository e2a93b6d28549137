// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { demoAccount } from '../fixtures/merchants'
import { goodsSeed } from '../fixtures/goods'
import { goodsState } from './goods'

/**
 * Built anew for each test and each row of the table, so a save that went through cannot affect
 * the next case.
 */
let server: DevServer
afterEach(() => server?.close())

/**
 * Prices are texts, as the editor sends them; "" stands for no original price.
 */
const option = (name: string, price: string, origin_price: string) => ({ name, price, origin_price })

/**
 * A body that saves as it stands, given a valid spec, so that a test need only spoil the field it
 * is about. `extra` comes last and overrides the defaults. The name differs from the seed's, which
 * shows afterwards whether the save was stored.
 */
const saveBody = (spec: unknown[], extra: Record<string, unknown> = {}) => ({
  goods_id: 8001,
  name: '改名的椰子鸡',
  image: '["/vandu_com/goods/demo.png"]',
  spec: JSON.stringify(spec),
  minimum_purchases: 1,
  shelves_time: '[]',
  price_name: '{"origin_price_name":"","price_name":""}',
  classify_id: 201,
  ...extra,
})
/**
 * Wraps the options in a single spec group with valid figures, in the array form that `saveBody`
 * turns into JSON text.
 */
const group = (...options: unknown[]) => [{ goods_spec_classify: { name: '规格', is_select: '0', sort: '0', max_select: '0' }, goods_spec: options }]

/**
 * Returns the reply's code and message; a refusal comes back as code 0 with the message to
 * compare.
 */
async function save(body: Record<string, unknown>) {
  const reply = await server.app.inject({ method: 'POST', url: '/api/merchant.Goods/saveGoods', headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return reply.json() as { code: number; message: string }
}

describe('the goods save of the stand-in', () => {
  // Each row pairs a body with the message expected for it. The name in the first row shows 9
  // symbols but has 45 code points, as each family emoji joins 5 of them, so the limit of 40 does
  // not count visible symbols. The sales figure "1e9" would pass a plain Number() check, since
  // that gives a whole number, yet it has to be refused.
  it.each([
    [saveBody(group(option('大份', '9', '')), { name: '👨‍👩‍👧'.repeat(9) }), '商品名称不能超过40个字'],
    [saveBody(group(option('大份', 'abc', ''))), '现价须为大于等于0的金额，最多两位小数'],
    [saveBody(group(option('大份', '-1', ''))), '现价须为大于等于0的金额，最多两位小数'],
    [saveBody(group(option('大份', '9.999', ''))), '现价须为大于等于0的金额，最多两位小数'],
    [saveBody(group(option('大份', '9', '-3.14'))), '原价须为大于等于0的金额，最多两位小数'],
    [saveBody(group(option('大份', '9', '')), { stock_status: 1, stock: '-5件' }), '商品库存须为大于等于0的整数'],
    [saveBody(group(option('大份', '9', '')), { stock_status: 1, stock: '5', stock_alert: '1.5' }), '库存预警须为大于等于0的整数'],
    [saveBody(group(option('大份', '9', '')), { stock_status: 1, stock: '5', hunger_marketing: 'x' }), '饥饿营销库存须为大于等于0的整数'],
    [saveBody(group(option('大份', '9', '')), { packing_fee: '1元' }), '包装费须为大于等于0的金额，最多两位小数'],
    [saveBody(group(option('大份', '9', '')), { virtual_sales: '1e9' }), '虚拟销量须为大于等于0的整数'],
    [saveBody([{ goods_spec_classify: { name: '规格', is_select: '0', sort: '第一', max_select: '0' }, goods_spec: [option('大份', '9', '')] }]), '规格排序须为大于等于0的整数'],
    [saveBody([{ goods_spec_classify: { name: '规格', is_select: '1', sort: '0', max_select: '-1' }, goods_spec: [option('大份', '9', '')] }]), '最多可选数量须为大于等于0的整数'],
    [saveBody(group(option('大份', '9', '')), { shelves_time: '[{"start_time":"09:00","end_time":"12:00"},{"start_time":"12:00","end_time":""}]' }), '请设置上架时间段的开始和结束时间'],
    [saveBody(group(option('大份', '9', '')), { shelves_time: '[{"start_time":"9:00","end_time":"24:00"}]' }), '上架时间格式错误'],
    // 火锅套餐 has sub-categories: goods saved under it would show in no list.
    [saveBody(group(option('大份', '9', '')), { classify_id: 202 }), '请选择二级分类'],
  ])('refuses a figure that is not a number of its kind: %#', async (body, message) => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    expect(await save(body)).toMatchObject({ code: 0, message })
    // Looks in the state itself, not in a reply: a refused save must leave the stored item alone.
    // Without an id, goodsState gives the demo store's catalogue.
    expect(goodsState(server.state).goods.find((g) => g.goods_id === 8001)?.name).not.toBe('改名的椰子鸡')
  })

  it('keeps the default price 0.0, empty original prices and an empty stock, fee and sales figure; sale windows may end before they start', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // The windows meet at 12:30, which is allowed, and the second ends at 08:00, before its own
    // start.
    const windows = '[{"start_time":"09:00","end_time":"12:30"},{"start_time":"12:30","end_time":"08:00"}]'
    // Stock is counted here but left blank. That must be accepted, and the goods routes do not
    // take a blank stock as sold out.
    expect(await save(saveBody(group(option('大份', '0.0', ''), option('小份', '12.50', '15')), { stock_status: 1, stock: '', stock_alert: '', hunger_marketing: '', packing_fee: '', virtual_sales: '', shelves_time: windows }))).toMatchObject({ code: 100 })
  })

  it('lists the price range of the options lowest first, as typed, whatever their order', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // The highest price comes first and "9.90" stands in the middle, so neither the given order
    // nor a comparison as text would pass: as text, "9.90" sorts after "32".
    const spec = [{ goods_spec_classify: { name: '规格', is_select: '0', sort: '0', max_select: '0' }, goods_spec: [option('大份', '32', '36'), option('小份', '9.90', '12'), option('中份', '22', '')] }]
    const body = { goods_id: 8001, name: '招牌椰子鸡1号', image: '["/vandu_com/goods/demo.png"]', spec: JSON.stringify(spec), minimum_purchases: 1, shelves_time: '[]', price_name: '{"origin_price_name":"","price_name":""}', classify_id: 201 }
    const reply = await server.app.inject({ method: 'POST', url: '/api/merchant.Goods/saveGoods', headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
    expect(reply.json()).toMatchObject({ code: 100 })
    // "9.90" keeps its last zero, so the range holds the typed text and not a number turned back
    // into one. The blank original price of 中份 is left out, which leaves 12 and 36.
    expect(goodsState(server.state).goods.find((g) => g.goods_id === 8001)).toMatchObject({ price_interval: ['9.90', '32'], origin_price_interval: ['12', '36'] })
  })
  it('keeps the former price of a sample item saved unchanged: an option whose former price is 0 has none', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // The item is read before the save so that its own name, pictures and options can be sent
    // back.
    const before = goodsState(server.state).goods.find((g) => g.goods_id === 8001)!
    const spec = (before.spec as Array<{ goods_spec_classify: unknown; goods_spec: unknown[] }>).map((group) => ({ ...group }))
    const body = { goods_id: 8001, name: before.name, image: before.image, spec: JSON.stringify(spec), minimum_purchases: 1, shelves_time: '[]', price_name: '{"origin_price_name":"","price_name":""}', classify_id: 201 }
    const reply = await server.app.inject({ method: 'POST', url: '/api/merchant.Goods/saveGoods', headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
    expect(reply.json()).toMatchObject({ code: 100 })
    // Prices run from 22 to 32, but both ends of the former price are 36: an option whose former
    // price is 0 is skipped, otherwise the range would start at 0.
    expect(goodsState(server.state).goods.find((g) => g.goods_id === 8001)).toMatchObject({ price_interval: ['22', '32'], origin_price_interval: ['36', '36'] })
  })
})

describe('the demo goods', () => {
  it('list the lowest of their own option prices: a row shows the price its editor opens with', () => {
    // Checks the seed data directly, with no server. Goods without options are left out, as they
    // have no option price to compare with.
    const mismatched = goodsSeed()
      .goods.filter((g) => Array.isArray(g.spec) && g.spec.length > 0)
      .filter((g) => {
        // Collects the option prices of all spec groups, since the lowest may be in any of them.
        const prices = (g.spec as Array<{ goods_spec: Array<{ price: string }> }>).flatMap((group) => group.goods_spec.map((o) => Number(o.price)))
        // Both sides are compared as numbers, so "9.90" and 9.9 count as equal.
        return Number((g.price_interval as unknown[])[0]) !== Math.min(...prices)
      })
      .map((g) => g.name)
    // Comparing names with an empty list makes a failure print the goods that are out of step.
    expect(mismatched).toEqual([])
  })

  it('show the former price of their own options (the lowest above 0, else none): saved unchanged, a row keeps it', () => {
    // A missing range and one starting at 0 both mean that no former price is shown.
    const shown = (value: unknown) => (Array.isArray(value) && Number(value[0]) > 0 ? String(value[0]) : null)
    const mismatched = goodsSeed()
      .goods.filter((g) => Array.isArray(g.spec) && g.spec.length > 0)
      .filter((g) => {
        // A blank former price becomes 0 and is dropped together with the real zeros.
        const origins = (g.spec as Array<{ goods_spec: Array<{ origin_price: string }> }>).flatMap((group) => group.goods_spec.map((o) => Number(o.origin_price))).filter((o) => o > 0)
        // This comparison is between texts: a range starting with "9.90" would not match "9.9", so
        // a former price in the seed must be written without trailing zeros. The length check is
        // needed because Math.min of nothing is Infinity.
        return shown(g.origin_price_interval) !== (origins.length > 0 ? String(Math.min(...origins)) : null)
      })
      .map((g) => g.name)
    expect(mismatched).toEqual([])
  })
})
