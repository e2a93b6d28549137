import type { ServerResponse } from 'node:http'
import type { Family } from '../api'
import { fail, ok } from '../envelope'
import type { DevState } from '../state'

interface SubscribeState {
  /** Whether each call subscribes; a test turns them off to see the warning. */
  acceptSet: boolean
  acceptGet: boolean
  topics: Array<{ registration_id: string; merchant_id: number | null }>
  cleared: Array<{ registration_id: string; type: unknown }>
}

export const subscribeState = (state: DevState) =>
  state.family<SubscribeState>('subscribe', () => ({ acceptSet: true, acceptGet: true, topics: [], cleared: [] }))

/**
 * The push topic calls and the browser's push service: an event stream per app
 * ("/__dev/push/stream"), whose first event names a registration id, and a test
 * call ("/__test/push") that sends a notification to every app connected.
 */
export const subscribe: Family = (api) => {
  const streams = new Set<ServerResponse>()
  let next = 1

  api.handle('api/merchant.Subscribe/setMerchantTopic', (ctx) => {
    const s = subscribeState(ctx.state)
    if (!s.acceptSet) return fail('订阅失败')
    s.topics.push({ registration_id: String(ctx.params.registration_id ?? ''), merchant_id: ctx.merchantId })
    return ok([], '订阅成功')
  })

  api.handle('api/merchant.Subscribe/getMerchantTopic', (ctx) => {
    const s = subscribeState(ctx.state)
    if (!s.acceptGet) return fail('订阅失败')
    return ok({ tags: [`merchant_${ctx.merchantId}`], alias: `merchant_${ctx.merchantId}` })
  })

  api.handle('api/merchant.Subscribe/clearMerchantTopic', (ctx) => {
    subscribeState(ctx.state).cleared.push({ registration_id: String(ctx.params.registration_id ?? ''), type: ctx.params.type })
    return ok()
  })

  api.raw('GET', '/__dev/push/stream', (request, reply) => {
    const raw = reply.raw
    reply.hijack()
    raw.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' })
    raw.write(`retry: 1000\nevent: registration\ndata: web-${String(next++).padStart(6, '0')}\n\n`)
    streams.add(raw)
    request.raw.on('close', () => streams.delete(raw))
  })

  /** Body: a notification as the phone's service hands it over, e.g. {extras: {"cn.jpush.android.EXTRA": "<json>"}}. */
  api.raw('POST', '/__test/push', (request) => {
    const kind = (request.query as { kind?: string }).kind ?? 'notification'
    const data = JSON.stringify(request.body ?? {})
    for (const stream of streams) stream.write(`event: ${kind}\ndata: ${data}\n\n`)
    return { ok: true, delivered: streams.size }
  })
}
