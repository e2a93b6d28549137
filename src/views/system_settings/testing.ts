import type { AxiosAdapter } from 'axios'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'

/** What a stubbed server call saw. */
export interface SeenCall {
  method: string
  path: string
  query: Json
  body: Json
}

export type StubReply = Envelope | ((call: SeenCall) => Envelope | Promise<Envelope>)

/**
 * A stand-in for the server behind `Request` in unit tests: replies by path
 * (a list plays its replies in turn, the last repeating); every call is kept.
 */
export function stubServer(routes: Record<string, StubReply | StubReply[]>) {
  const calls: SeenCall[] = []
  const served = new Map<string, number>()
  const adapter: AxiosAdapter = async (config) => {
    const call: SeenCall = {
      method: String(config.method ?? 'get').toUpperCase(),
      path: String(config.url ?? ''),
      query: (config.params as Json | undefined) ?? {},
      body: typeof config.data === 'string' && config.data !== '' ? (JSON.parse(config.data) as Json) : {},
    }
    calls.push(call)
    const route = routes[call.path]
    const count = served.get(call.path) ?? 0
    served.set(call.path, count + 1)
    const reply = Array.isArray(route) ? route[Math.min(count, route.length - 1)] : route
    const envelope = reply === undefined ? { code: 404, message: `no stub for ${call.path}` } : typeof reply === 'function' ? await reply(call) : reply
    return { status: 200, statusText: '', headers: { 'content-type': 'application/json' }, config, data: JSON.stringify(envelope) }
  }
  Request.resetForTests(adapter)
  return {
    calls,
    to: (path: string) => calls.filter((call) => call.path === path),
  }
}

export const ok = (data: unknown = [], message = '操作成功'): Envelope => ({ code: 100, message, data })
export const refused = (message: string, data: unknown = []): Envelope => ({ code: 0, message, data })

const blank = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

/**
 * A logged-in session as the account screens find it: `AppConfig` and
 * `UserCenter` (with the given merchant record), a stored token, and a stack of
 * "/home" with "/systemSettings" on top.
 */
export async function loggedIn(userInfo: Json = { merchant_id: 1001, tel: '13800000001', team_id: 1 }): Promise<void> {
  registry.put(new AppConfig(), { permanent: true })
  AppConfig.to.changeAppConfigInfo({ ua: 'UA' })
  registry.put(new UserCenter(), { permanent: true })
  UserCenter.to.changeUserInfo(userInfo)
  await platform.credentials.set('token', 'tok-1001')
  navigator.setRoutes(['/initial', '/login', '/home', '/systemSettings', '/switchAccount', '/modifyAccount', '/accountCancellation'].map(blank))
  await openRoute('/home', 'clear')
}

/** Opens a route (its page loads asynchronously) and waits until it is current. */
export async function openRoute(name: string, mode: 'push' | 'clear' = 'push'): Promise<void> {
  void (mode === 'clear' ? navigator.offAllNamed(name) : navigator.toNamed(name))
  for (let i = 0; i < 50 && navigator.currentName !== name; i++) await Promise.resolve()
  if (navigator.currentName !== name) throw new Error(`${name} did not open`)
}
