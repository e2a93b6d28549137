import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios'
import { buildServer, type DevServer } from '../../../../dev-server/server'
import type { DevState } from '../../../../dev-server/state'
import { demoAccount } from '../../../../dev-server/fixtures/merchants'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { platform } from '@/platform'
import { Request } from '@/utils/request'

/**
 * Unit tests of the order screens against the stand-in server, in process:
 * `Request` goes through fastify's `inject` instead of the network; `edits` change
 * the reply's `data` of a path (for what the real server may send and the stand-in does not).
 */
export async function standIn(seed?: (state: DevState) => void, edits: Record<string, (data: Record<string, unknown>) => void> = {}): Promise<DevServer> {
  const server = buildServer({ seed, distDir: '/nonexistent' })
  await server.app.ready()
  if (!registry.isRegistered(AppConfig)) registry.put(new AppConfig(), { permanent: true })
  await platform.credentials.set('token', demoAccount.token)
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config))
    const headers: Record<string, string> = {}
    for (const [key, value] of Object.entries(config.headers?.toJSON?.() ?? {})) if (value !== undefined && value !== null) headers[key] = String(value)
    delete headers['User-Agent']
    const reply = await server.app.inject({
      method: (config.method ?? 'get').toUpperCase() as 'GET' | 'POST',
      url: url.pathname + url.search,
      headers,
      payload: config.data as string | undefined,
    })
    const edit = edits[url.pathname.replace(/^\//, '')]
    let payload = reply.payload
    if (edit) {
      const envelope = JSON.parse(payload) as { data: Record<string, unknown> }
      edit(envelope.data)
      payload = JSON.stringify(envelope)
    }
    const response: AxiosResponse = { data: payload, status: reply.statusCode, statusText: '', headers: reply.headers as never, config }
    if (reply.statusCode < 200 || reply.statusCode > 299) throw new AxiosError(`status ${reply.statusCode}`, 'ERR_BAD_RESPONSE', config, null, response)
    return response
  }
  const request = Request.resetForTests(adapter)
  request.wait = async () => {}
  return server
}

/** The calls the app made to one path. */
export const callsTo = (server: DevServer, path: string) => server.state.requests.filter((r) => r.path === path)
