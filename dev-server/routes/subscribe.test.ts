// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../fixtures/merchants'
import { buildServer, type DevServer } from '../server'
import { callStandIn, standInBase } from '../test_calls'

/**
 * Runs the push routes over real HTTP and checks which connected apps a store's push reaches. Each
 * test opens an event stream, takes the registration id from its first event, ties that id to a
 * store and posts to the test push hook. One test reads the event back from the stream, the other
 * relies on the delivered count the hook returns. Each test builds its own server and leaves it in
 * the shared variable for the cleanup.
 */
let server: DevServer
afterEach(() => server?.close())

describe('the push stream', () => {
  it('keeps its registration id when it reconnects, so the store\'s pushes still reach it', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const base = await standInBase(server)
    const aborts: AbortController[] = []
    /** Opens a stream (as a reconnect when the last event id is named) and reads the id its first event names. */
    const connect = async (lastEventId?: string) => {
      const abort = new AbortController()
      aborts.push(abort)
      // The route leaves the response open, so aborting the signal is how the test hangs up.
      const response = await fetch(`${base}/__dev/push/stream`, { signal: abort.signal, headers: lastEventId ? { 'last-event-id': lastEventId } : {} })
      const reader = response.body!.getReader()
      // One read is taken to hold the whole first event, which the route sends in a single write.
      const first = new TextDecoder().decode((await reader.read()).value)
      /** The next event's text, or "none" when nothing comes within a second. */
      const next = () => Promise.race([reader.read().then(({ value }) => new TextDecoder().decode(value)), new Promise<string>((resolve) => setTimeout(() => resolve('none'), 1000))])
      return { id: /^id: (\S+)$/m.exec(first)?.[1], registration: /^data: (\S+)$/m.exec(first)![1], abort, next }
    }
    const pushToDemo = () =>
      fetch(`${base}/__test/push?merchant_id=${fixtureMerchants.demo.record.id}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).then((r) => r.json() as Promise<{ delivered: number }>)
    try {
      const first = await connect()
      expect(first.id).toBe(first.registration)
      await callStandIn(server, 'merchant.Subscribe/setMerchantTopic', { token: fixtureMerchants.demo.token, body: { registration_id: first.registration, type: 1 } })
      // The subscription is stored under the registration id, not the stream, so it outlives this
      // hang-up.
      first.abort.abort()
      const again = await connect(first.id)
      expect(again.registration).toBe(first.registration)
      // The event waits in the response body until it is read, so pushing before reading loses
      // nothing.
      await pushToDemo()
      expect(await again.next()).toMatch(/^event: notification$/m)
      // A new app (no last event id) gets a registration id of its own; an id never handed out is not taken.
      expect((await connect()).registration).not.toBe(first.registration)
      // The id has the right shape but was not issued, so the route takes the next number: with a
      // fresh counter the four connects give web-000001, web-000001, web-000002 and web-000003.
      expect((await connect('web-999999')).registration).not.toBe('web-999999')
    } finally {
      aborts.forEach((a) => a.abort())
    }
  })

  it('reaches an app by the store\'s tag or alias it set at the push service, until the topic is cleared', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const base = await standInBase(server)
    const post = (path: string, body: object) => fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ delivered?: number }>)
    const abort = new AbortController()
    try {
      const response = await fetch(`${base}/__dev/push/stream`, { signal: abort.signal })
      const registration = /^data: (\S+)$/m.exec(new TextDecoder().decode((await response.body!.getReader().read()).value))![1]
      const delivered = async (store: number) => (await post(`/__test/push?merchant_id=${store}`, {})).delivered
      const { demo, groupBuying } = fixtureMerchants
      expect(await delivered(demo.record.id)).toBe(0)
      await post('/__dev/push/tags', { registration_id: registration, tags: [`merchant_${demo.record.id}`], alias: '' })
      expect([await delivered(demo.record.id), await delivered(groupBuying.record.id)]).toEqual([1, 0])
      // This replaces the app's whole entry, so the demo store's tag goes and the alias alone
      // matches.
      await post('/__dev/push/tags', { registration_id: registration, tags: [], alias: `merchant_${groupBuying.record.id}` })
      expect([await delivered(demo.record.id), await delivered(groupBuying.record.id)]).toEqual([0, 1])
      // The alias stays stored, but the cleared mark is checked before topics, tags and aliases
      // and blocks the app for whichever store pushes.
      await callStandIn(server, 'merchant.Subscribe/clearMerchantTopic', { token: groupBuying.token, body: { registration_id: registration, type: 1 } })
      expect(await delivered(groupBuying.record.id)).toBe(0)
    } finally {
      abort.abort()
    }
  })
})
