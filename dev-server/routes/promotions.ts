import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { encodePng } from '../fixtures/png'
import type { DevState } from '../state'
import { sessionMerchant } from './merchant'

/** A marketing create as the stand-in received it, its JSON texts decoded. */
export interface CreatedMarketing {
  merchant_id: number
  body: Record<string, unknown>
  effective_cycle: unknown
  effective_time: unknown
  marketing_rule: unknown
}

/** The promotions created through the stand-in; a test may set `refuseWith` to refuse the next creates. */
export const promotionsState = (state: DevState) =>
  state.family('promotions', () => ({ created: [] as CreatedMarketing[], refuseWith: '' }))

const decode = (value: unknown): unknown => {
  if (typeof value !== 'string') return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** A promotion icon: a round tile whose colour depends on the name, a light disc in its middle. */
function iconPicture(name: string): Buffer {
  const hue = [...name].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0, 7) % 360
  const [r, g, b] = [0, 120, 240].map((shift) => Math.round(200 + 55 * Math.cos(((hue + shift) * Math.PI) / 180)) - 60)
  return encodePng(80, 80, (x, y) => {
    const d = Math.hypot(x - 39.5, y - 39.5)
    if (d > 39) return [0, 0, 0, 0]
    return d < 16 ? [255, 255, 255, 230] : [r, g, b, 255]
  })
}

/** Promotion creation: the order-level create and the promotion icons under the static-file root. */
export const promotions: Family = (api) => {
  const icons = new Map<string, Buffer>()
  api.raw('GET', '/vandu_zur/idizaraz_app/:name', (request, reply) => {
    const name = (request.params as { name: string }).name
    if (!/^[a-z0-9_]+\.(png|jpg)$/i.test(name)) return reply.code(404).send({ code: 404, message: 'not found' })
    let body = icons.get(name)
    if (!body) icons.set(name, (body = iconPicture(name)))
    return reply.type('image/png').send(body)
  })

  api.handle('api/merchant.Marketing/addMarketing', (ctx) => {
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    const store = promotionsState(ctx.state)
    if (store.refuseWith) return fail(store.refuseWith)
    const body = ctx.params
    const cycle = decode(body.effective_cycle)
    const slots = decode(body.effective_time)
    const rule = decode(body.marketing_rule)
    const type = Number(body.type)
    if (!Number.isInteger(type) || type < 1 || type > 7) return fail('活动类型错误')
    if (type !== 5 && (!Array.isArray(cycle) || !Array.isArray(slots))) return fail('生效时间格式错误')
    if (rule === undefined) return fail('活动规则格式错误')
    if (type === 4 && !(Array.isArray(rule) && rule.length > 0 && rule.every((tier) => Number(tier?.doorsill) > 0 && Number(tier?.amount) > 0)))
      return fail('请填写正确的满减金额')
    store.created.push({ merchant_id: record.id, body: { ...body }, effective_cycle: cycle, effective_time: slots, marketing_rule: rule })
    return ok([])
  })
}
