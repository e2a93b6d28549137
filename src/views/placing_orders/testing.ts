import type { AxiosAdapter } from 'axios'
import { runInAction } from 'mobx'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { GlobalModel } from '@/models/global_model'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'
import { PATHS, PlacingOrdersLogic } from './logic'

export interface SeenCall {
  method: string
  path: string
  query: Json
  body: Json
  /** The body as sent, to check the order of its keys. */
  raw: string
}

/** An envelope, the reply's JSON text as sent (to keep the server's key order), or a handler. */
export type Reply = Envelope | string | ((call: SeenCall) => Envelope | Promise<Envelope>)

/** A server behind `Request` whose replies may wait: handlers by path, every call kept. */
export function fakeServer(routes: Record<string, Reply>) {
  const calls: SeenCall[] = []
  const adapter: AxiosAdapter = async (config) => {
    const raw = typeof config.data === 'string' ? config.data : ''
    const call: SeenCall = { method: String(config.method ?? 'get').toUpperCase(), path: String(config.url ?? ''), query: (config.params as Json | undefined) ?? {}, body: raw ? (JSON.parse(raw) as Json) : {}, raw }
    calls.push(call)
    const route = routes[call.path]
    const envelope = route === undefined ? { code: 404, message: `no stub for ${call.path}` } : typeof route === 'function' ? await route(call) : route
    return { status: 200, statusText: '', headers: { 'content-type': 'application/json' }, config, data: typeof envelope === 'string' ? envelope : JSON.stringify(envelope) }
  }
  Request.resetForTests(adapter)
  return { calls, routes, to: (path: string) => calls.filter((call) => call.path === path) }
}

export const ok = (data: unknown = [], message = '操作成功'): Envelope => ({ code: 100, message, data })

/** A reply that waits until `release` is called. */
export function held(envelope: Envelope) {
  let release: () => void = () => {}
  const promise = new Promise<Envelope>((resolve) => (release = () => resolve(envelope)))
  return { reply: () => promise, release: () => release() }
}

const blank = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

/** A logged-in store with `AppConfig`, `UserCenter` and `GlobalModel`, and "/home" open. */
export async function session(userInfo: Json, teamConfig: Json = {}): Promise<void> {
  registry.put(new AppConfig(), { permanent: true })
  AppConfig.to.changeAppConfigInfo({ ua: 'UA' })
  registry.put(new UserCenter(), { permanent: true })
  UserCenter.to.changeUserInfo(userInfo)
  runInAction(() => (UserCenter.to.relateTeams = { team_config: teamConfig }))
  const global = new GlobalModel()
  // No update check in these tests.
  global.onReady = () => {}
  registry.put(global, { permanent: true })
  await platform.credentials.set('token', 'tok')
  navigator.setRoutes(['/login', '/home', '/placingOrders', '/myAddress', '/selectLocation', '/merchantWallet', '/completeAddress', '/selectCity'].map(blank))
  await openRoute('/home', 'clear')
}

export async function openRoute(name: string, mode: 'push' | 'clear' = 'push', args?: unknown): Promise<void> {
  void (mode === 'clear' ? navigator.offAllNamed(name, args) : navigator.toNamed(name, args))
  for (let i = 0; i < 50 && navigator.currentName !== name; i++) await Promise.resolve()
  if (navigator.currentName !== name) throw new Error(`${name} did not open`)
}

/** Lets pending replies and their follow-ups run. */
export const flush = async (rounds = 20): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * The form of a store without take-out, started over a server that answers its
 * loads (no rules, no days, a fee of 5, no coupons); `replies` adds or replaces,
 * `teamConfig` is the related team's configuration.
 */
export async function startForm(userInfo: Json = {}, replies: Record<string, Reply> = {}, teamConfig: Json = {}) {
  await session({ takeout_switch: 0, address: 'A路', tag: '1,2', contact_tel: '138', contact_name: '林', relate_config: { auth: 0 }, ...userInfo }, teamConfig)
  const server = fakeServer({
    [PATHS.rule]: ok({ payment_type: 1, balance: '1', need_input: 0, calc_rule: '[]' }),
    [PATHS.times]: ok([]),
    [PATHS.fee]: ok({ distance: 0, pay_fee: '5', pay_fee_detail: [], ex_post_calc: 0, order_key: 'K' }),
    [PATHS.coupons]: ok({ list: [], stat: { available_coupons_num: 0 } }),
    ...replies,
  })
  registry.lazyPut(PlacingOrdersLogic, () => new PlacingOrdersLogic())
  const logic = PlacingOrdersLogic.to
  await flush()
  return { server, logic }
}
