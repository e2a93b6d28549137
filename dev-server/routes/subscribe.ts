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
  /** The tags and alias each app set at the push service (after "getMerchantTopic"). */
  tagged: Map<string, { tags: string[]; alias: string }>
}

export const subscribeState = (state: DevState) =>
  state.family<SubscribeState>('subscribe', () => ({ acceptSet: true, acceptGet: true, topics: [], cleared: [], tagged: new Map() }))

/**
 * Whether a push for the store reaches an app: the store its registration id was last subscribed
 * for, or the store's tag or alias that the app set at the push service; none once it was cleared.
 */
function reaches(state: DevState, registration: string, store: number): boolean {
  const s = subscribeState(state)
  if (s.cleared.some((c) => c.registration_id === registration)) return false
  if (s.topics.findLast((t) => t.registration_id === registration)?.merchant_id === store) return true
  const device = s.tagged.get(registration)
  return device !== undefined && (device.tags.includes(topicOf(store)) || device.alias === topicOf(store))
}

/** The tag and alias of a store at the push service. */
const topicOf = (store: number | null) => `merchant_${store}`

/**
 * The push topic calls and the browser's push service: an event stream per app
 * ("/__dev/push/stream"), whose first event names a registration id, and a test
 * call ("/__test/push") that sends a notification to every app connected, or with
 * `?merchant_id=` only to the apps whose registration id that store subscribed last
 * (as the push service sends to the store's tag).
 */
export const subscribe: Family = (api) => {
  /** Each open stream with the registration id it named. */
  const streams = new Map<ServerResponse, string>()
  /** Every registration id handed out. */
  const issued = new Set<string>()
  let next = 1

  api.handle('api/merchant.Subscribe/setMerchantTopic', (ctx) => {
    const s = subscribeState(ctx.state)
    if (!s.acceptSet) return fail('订阅失败')
    s.topics.push({ registration_id: String(ctx.params.registration_id ?? ''), merchant_id: ctx.merchantId })
    s.cleared = s.cleared.filter((c) => c.registration_id !== String(ctx.params.registration_id ?? ''))
    return ok([], '订阅成功')
  })

  api.handle('api/merchant.Subscribe/getMerchantTopic', (ctx) => {
    const s = subscribeState(ctx.state)
    if (!s.acceptGet) return fail('订阅失败')
    return ok({ tags: [topicOf(ctx.merchantId)], alias: topicOf(ctx.merchantId) })
  })

  api.handle('api/merchant.Subscribe/clearMerchantTopic', (ctx) => {
    subscribeState(ctx.state).cleared.push({ registration_id: String(ctx.params.registration_id ?? ''), type: ctx.params.type })
    return ok()
  })

  api.raw('GET', '/__dev/push/stream', (request, reply) => {
    const raw = reply.raw
    reply.hijack()
    raw.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' })
    // A stream that reconnects (the browser names the last event id it saw) keeps its registration id, as a device keeps its own.
    const resumed = request.headers['last-event-id']
    const registration = typeof resumed === 'string' && issued.has(resumed) ? resumed : `web-${String(next++).padStart(6, '0')}`
    issued.add(registration)
    raw.write(`retry: 1000\nid: ${registration}\nevent: registration\ndata: ${registration}\n\n`)
    streams.set(raw, registration)
    request.raw.on('close', () => streams.delete(raw))
  })

  /** The push service's side of an app's tags and alias. Body: `registration_id`, `tags`, `alias`. */
  api.raw('POST', '/__dev/push/tags', (request, _reply, state) => {
    const body = (request.body ?? {}) as { registration_id?: unknown; tags?: unknown; alias?: unknown }
    const registration = String(body.registration_id ?? '')
    if (registration === '') return { ok: false }
    const s = subscribeState(state)
    s.tagged.set(registration, { tags: Array.isArray(body.tags) ? body.tags.map(String) : [], alias: typeof body.alias === 'string' ? body.alias : '' })
    s.cleared = s.cleared.filter((c) => c.registration_id !== registration)
    return { ok: true }
  })

  /** Body: a notification as the phone's service hands it over, e.g. {extras: {"cn.jpush.android.EXTRA": "<json>"}}. */
  api.raw('POST', '/__test/push', (request, _reply, state) => {
    const query = request.query as { kind?: string; merchant_id?: string }
    const kind = query.kind ?? 'notification'
    const data = JSON.stringify(request.body ?? {})
    const store = query.merchant_id === undefined ? undefined : Number(query.merchant_id)
    let delivered = 0
    for (const [stream, registration] of streams) {
      if (store !== undefined && !reaches(state, registration, store)) continue
      stream.write(`event: ${kind}\ndata: ${data}\n\n`)
      delivered += 1
    }
    return { ok: true, delivered }
  })
}
