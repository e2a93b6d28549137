/*
 * Serves an app's version file and a package of filler bytes from a record in the server state.
 * Both routes note the request there, so a test can set the version or an outage and then read
 * what was fetched.
 */
import type { Family } from '../api'
import { updateFixture } from '../fixtures/home'
import type { DevState } from '../state'

export const updateState = (state: DevState) => state.family('update', () => updateFixture())

/** The update server under the update root: the version file and the package of a download name. */
export const update: Family = (api) => {
  api.raw('GET', '/vandu_com/download/app/:name/oemConfigs.json', (request, reply, state) => {
    const s = updateState(state)
    // Recorded before the outage check, so failed attempts count too.
    s.fetched.push({ url: request.url, authorization: request.headers.authorization })
    if (s.down) {
      request.raw.socket.destroy()
      // Hijacking stops Fastify from answering on the destroyed socket.
      return reply.hijack()
    }
    return reply.header('cache-control', 'no-store').send({ store: { no_ka_android_version: s.version, changelog: s.changelog } })
  })

  api.raw('GET', '/vandu_com/download/app/:name/:file', (request, reply, state) => {
    const { name, file } = request.params as { name: string; file: string }
    // A mismatched file name is refused before anything is recorded.
    if (file !== `app-${name}-release-store-no-ka.apk`) return reply.code(404).send({ code: 404, message: 'not found' })
    const s = updateState(state)
    s.fetched.push({ url: request.url, authorization: request.headers.authorization })
    return reply.type('application/vnd.android.package-archive').send(Buffer.alloc(s.packageBytes, 0x50))
  })
}
