import { randomUUID } from 'node:crypto'
import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { momentText } from '../fixtures/stats'
import { demoMerchant } from '../fixtures/merchants'
import { storeOwnToolsSeed, storeToolsSeed, type Rider } from '../fixtures/store_tools'
import type { DevState } from '../state'
import { goodsState } from './goods'
import { sessionMerchant } from './merchant'

export const storeToolsState = (state: DevState) => state.family('store_tools', storeToolsSeed)

/** The stores that the aggregator's authorisation links name, by the state each link carries. */
const maiyatianStates = (state: DevState) => state.family('maiyatian_states', () => new Map<string, number>())

/** A store's rider bars and aggregator authorisation, the demo store's unless another is named. */
export const storeOwnTools = (state: DevState, merchantId: number | null = demoMerchant.id) => state.merchantFamily('store_own_tools', merchantId ?? demoMerchant.id, storeOwnToolsSeed)

/** What the delivery terms add to the team-merchant record. */
export const deliveryTeamMerchant = (state: DevState): Record<string, unknown> => storeToolsState(state).delivery

/** The team configuration's switch of outside-platform delivery fees. */
export const thirdPartyFeeSwitch = (state: DevState): number => storeToolsState(state).thirdPartyFee

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const page = (value: unknown) => Math.max(1, Number(value) || 1)

/** The team of the calling store (the demo store's when none is named); a store in no team has none. */
export const teamOfStore = (state: DevState, merchantId: number | null): number => Number((sessionMerchant(state, merchantId ?? demoMerchant.id) ?? demoMerchant).team_id) || 0

/** A rider as the server shows one: without its team. */
const shownRider = ({ team_id: _team, ...shown }: Rider) => shown

/** The riders a store reaches: those of its own team. */
const teamRiders = (state: DevState, merchantId: number | null) => {
  const team = teamOfStore(state, merchantId)
  return storeToolsState(state).riders.filter((rider) => team !== 0 && rider.team_id === team)
}

/** Rider bars and the rider search, the shop decoration and its search of the shelved goods, the delivery aggregator. */
export const storeTools: Family = (api) => {
  api.handle('api/merchant.MerchantCourierBlock/getCourierBlockList', (ctx) => {
    const riders = teamRiders(ctx.state, ctx.merchantId)
    const size = Number(ctx.params.size) || 10
    const rows = storeOwnTools(ctx.state, ctx.merchantId).blocks.flatMap((block) => {
      const barred = riders.find((r) => r.courier_id === block.courier_id)
      return barred ? [{ ...shownRider(barred), create_time: block.create_time }] : []
    })
    const start = (page(ctx.params.page) - 1) * size
    return ok({ list: rows.slice(start, start + size) })
  })

  api.handle('api/merchant.MerchantCourierBlock/deleteBlock', (ctx) => {
    const s = storeOwnTools(ctx.state, ctx.merchantId)
    const id = Number(ctx.params.courier_id)
    if (!s.blocks.some((block) => block.courier_id === id)) return fail('该骑手未被限制')
    s.blocks = s.blocks.filter((block) => block.courier_id !== id)
    return ok([], '已解除限制')
  })

  api.handle('api/merchant.MerchantCourierBlock/addBlock', (ctx) => {
    const s = storeOwnTools(ctx.state, ctx.merchantId)
    const id = Number(ctx.params.courier_id)
    if (!teamRiders(ctx.state, ctx.merchantId).some((r) => r.courier_id === id)) return fail('骑手不存在')
    if (s.blocks.some((block) => block.courier_id === id)) return fail('该骑手已被限制')
    s.blocks.push({ courier_id: id, create_time: momentText(new Date()) })
    return ok([], '已限制接单')
  })

  api.handle('api/merchant.TeamCourier/getCourierByTel', (ctx) => {
    const found = teamRiders(ctx.state, ctx.merchantId).find((r) => r.courier_tel === text(ctx.params.tel))
    if (!found) return ok({ courier_id: 0, courier_name: '', courier_tel: '', courier_photo: '', is_block: 0 })
    return ok({ ...shownRider(found), is_block: storeOwnTools(ctx.state, ctx.merchantId).blocks.some((block) => block.courier_id === found.courier_id) ? 1 : 0 })
  })

  api.handle('api/merchant.MerchantDecor/getMerchantDecor', (ctx) => {
    const decor = storeToolsState(ctx.state).decor[text(ctx.merchantId)]
    return decor === undefined ? ok([]) : ok({ marketing_module: decor })
  })

  api.handle('api/merchant.MerchantDecor/setMerchantDecor', (ctx) => {
    const s = storeToolsState(ctx.state)
    const module = text(ctx.params.marketing_module)
    s.decorSaves.push(module)
    try {
      const record = JSON.parse(module)
      if (!record || typeof record !== 'object' || !record.content) return fail('装修数据格式错误')
      if (Array.isArray(record.content.goodss) && record.content.goodss.length > 6) return fail('最多推荐6个商品')
    } catch {
      return fail('装修数据格式错误')
    }
    s.decor[text(ctx.merchantId)] = module
    return ok([], '保存成功')
  })

  // The store's own goods on the shelf, as its catalogue holds them.
  api.handle('api/merchant.Goods/getMerchantShelvesGoodsList', (ctx) => {
    const keyword = text(ctx.params.keyword)
    const size = Number(ctx.params.size) || 20
    const rows = goodsState(ctx.state, ctx.merchantId)
      .goods.filter((goods) => text(goods.status) !== '2' && text(goods.shelves_status) === '1')
      .filter((goods) => keyword === '' || text(goods.name).includes(keyword))
      .map((goods) => ({ goods_id: goods.goods_id, name: goods.name, merchant_id: ctx.merchantId, image: goods.image, price_interval: goods.price_interval }))
    const start = (page(ctx.params.page) - 1) * size
    return ok({ list: structuredClone(rows.slice(start, start + size)) })
  })

  api.handle('api/merchant.Maiyatian/getOauthAuthorizeStatus', (ctx) => ok(storeOwnTools(ctx.state, ctx.merchantId).maiyatianStatus))

  // The aggregator's authorisation page names the store by the state its link carries; its "确认授权" authorises the store.
  api.handle('api/merchant.Maiyatian/getOauthAuthorizeLink', (ctx) => {
    const origin = ctx.staticOrigin ?? `http://${text(ctx.headers.host) || '127.0.0.1'}`
    const state = randomUUID()
    maiyatianStates(ctx.state).set(state, ctx.merchantId ?? demoMerchant.id)
    return ok({ oauth_authorize_link: `${origin}/__pages/aggregator_authorize.html?state=${state}` })
  })

  api.raw('POST', '/__pages/maiyatian/authorized', (request, reply, state) => {
    const merchantId = maiyatianStates(state).get(text((request.body as { state?: unknown } | undefined)?.state))
    if (merchantId === undefined) return reply.send(fail('授权链接已失效'))
    storeOwnTools(state, merchantId).maiyatianStatus = { status: 1 }
    return reply.send(ok([], '授权成功'))
  })

  api.raw('GET', '/vandu_com/default_user_photo.png', (_request, reply) =>
    reply.type('image/svg+xml').send('<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="#ddd"/><circle cx="50" cy="40" r="18" fill="#aaa"/><rect x="22" y="64" width="56" height="26" rx="13" fill="#aaa"/></svg>'),
  )
}
