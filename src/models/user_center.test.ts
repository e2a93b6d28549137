/*
 * Drives a registered `UserCenter` through the real `Request` client, with an axios adapter in
 * place of the server. Tests choose the replies with `serve`, run a loader, then compare the
 * records, toasts, stored token or current page. `beforeEach` rebuilds the shared `calls` and
 * `center`, and a test must install its replies before it starts a load. The last suite enters
 * through `AppConfig.isLogin`, so it checks the order of the requests and the page opened after
 * them as well.
 */
import type { AxiosAdapter } from 'axios'
import { reaction } from 'mobx'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { overridePlatform, platform } from '@/platform'
import { MemoryLogClient } from '@/platform/log_service/web'
import { Request } from '@/utils/request'
import { recorder } from '../../test/recorder'
import { MERCHANT_CENTER_DATA, UserCenter } from './user_center'

/**
 * The loaders take code 100 as success and any other code as a refusal whose `message` is shown.
 */
type Answer = { code: number; message?: string; data?: unknown }
/**
 * The function form lets a test hold a reply back, or do something at the moment the request
 * arrives.
 */
type Route = Answer | (() => Promise<Answer>)

/**
 * These must equal the url the client passes to the adapter, because `serve` looks its routes up
 * by that exact text.
 */
const GET_MERCHANT = 'api/merchant.Merchant/getMerchantInfo'
const GET_RELATE = 'api/merchant.TeamMerchant/getRelateTeams'
const GET_TEAM_MERCHANT = 'api/merchant.TeamMerchant/getTeamMerchantInfo'
const GET_CENTER = 'api/merchant.Merchant/getCenter'

/**
 * Paths in order of arrival. A second `serve` in the same test does not empty the list.
 */
let calls: string[]

/** A server that answers each path with its envelope (or a function that yields one later). */
function serve(routes: Record<string, Route>): void {
  const adapter: AxiosAdapter = async (config) => {
    const path = String(config.url)
    // Recorded before the answer is awaited, so a request whose reply is still held already
    // counts.
    calls.push(path)
    // An unlisted path is refused with its own name as the message, so a forgotten route shows up
    // as a toast.
    const route = routes[path] ?? { code: 0, message: `no ${path}` }
    const answer = typeof route === 'function' ? await route() : route
    // The HTTP status stays 200 even for a refusal; only `code` tells them apart. `message`
    // defaults to "ok" because the answer is spread after it. Serialising means `UserCenter` gets
    // a parsed copy, not the test's own object.
    return { status: 200, statusText: '', headers: { 'content-type': 'application/json' }, config, data: JSON.stringify({ message: 'ok', ...answer }) }
  }
  Request.resetForTests(adapter)
}

/**
 * The page code arrives through a promise, so an opening finishes later than the call that starts
 * it.
 */
const page = (name: string): RouteDef => ({ name, transition: 'fade', load: async () => ({ default: () => null }) })

function deferred<T>() {
  // The `!` holds because the Promise constructor runs its callback at once, so `resolve` is set
  // before the function returns.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let center: UserCenter

beforeEach(() => {
  calls = []
  overridePlatform({ logClient: () => new MemoryLogClient() })
  registry.put(new AppConfig(), { permanent: true }).changeAppConfigInfo({ ua: 'UA' })
  // The same instance that `UserCenter.to` finds, so records loaded by the static `isLogin` can be
  // read from `center`. Its `orderView` starts as the errand kind alone.
  center = registry.put(new UserCenter(), { permanent: true })
  // "/home" has to be known here: `loadRecords` prefetches it and `isLogin` opens it.
  navigator.setRoutes([page('/initial'), page('/login'), page('/home')])
})

describe('UserCenter.getUserInfo: the order kinds', () => {
  const relate = (logistics: number, auth: number | string) => ({ logistics_delivery_switch: logistics, auth })
  // The columns are title, stored order, merchant record and expected kinds. Rules run as
  // take-out, logistics, group buying, dine-in, and a newly enabled kind goes to the end. With
  // take-out and errand stored and `auth` 2 ** 30, take-out keeps its first place, logistics and
  // group buying stay out, and dine-in is appended third. Dine-in depends on bit 30 alone, so 2 **
  // 31 does not enable it while 2 ** 41 + 2 ** 30 does.
  it.each([
    ['a new installation with take-out and group buying', null, { takeout_switch: 1, group_buy_switch: 1, relate_config: relate(0, 0) }, ['跑腿订单', '外卖订单', '团购订单']],
    ['a stored order with take-out switched off', '["外卖订单","跑腿订单"]', { takeout_switch: 0, group_buy_switch: 0, relate_config: relate(0, 0) }, ['跑腿订单']],
    ['a stored order with dine-in newly enabled (bit 30)', '["外卖订单","跑腿订单"]', { takeout_switch: 1, group_buy_switch: 0, relate_config: relate(0, 2 ** 30) }, ['外卖订单', '跑腿订单', '堂食订单']],
    ['every switch on, in the rules’ order', null, { takeout_switch: 1, group_buy_switch: 1, relate_config: relate(1, 2 ** 30 + 4) }, ['跑腿订单', '外卖订单', '物流订单', '团购订单', '堂食订单']],
    ['a stored order keeps its places; logistics joins at the end', '["团购订单","跑腿订单"]', { takeout_switch: 0, group_buy_switch: 1, relate_config: relate(1, 0) }, ['团购订单', '跑腿订单', '物流订单']],
    ['bit 31 alone is not dine-in; switches given as texts', null, { takeout_switch: '1', group_buy_switch: '0', relate_config: relate(0, String(2 ** 31)) }, ['跑腿订单', '外卖订单']],
    ['dine-in from a mask above 32 bits given as text', null, { takeout_switch: 0, relate_config: relate(0, String(2 ** 41 + 2 ** 30)) }, ['跑腿订单', '堂食订单']],
    ['no relate_config at all', null, { takeout_switch: 0 }, ['跑腿订单']],
    ['a stored value that is not a JSON list counts as none', '外卖订单,跑腿订单', { takeout_switch: 1 }, ['跑腿订单', '外卖订单']],
  ])('%s', async (_name, stored, record, expected) => {
    // Written before the load, which reads it after the reply. With null the rules start from the
    // current `orderView` instead.
    if (stored !== null) await platform.settings.setString('orderView', stored)
    serve({ [GET_MERCHANT]: { code: 100, data: record } })
    await expect(center.getUserInfo()).resolves.toBe(true)
    expect(center.orderView).toEqual(expected)
    // The record is kept as sent: a switch given as the text "1" is not turned into a number.
    expect(center.userInfo).toEqual(record)
  })

  it('a refused reply shows its message, completes with false and changes nothing', async () => {
    // A seeded record makes "unchanged" distinguishable from "emptied".
    center.changeUserInfo({ name: 'kept' })
    serve({ [GET_MERCHANT]: { code: 0, message: '商家不存在' } })
    await expect(center.getUserInfo()).resolves.toBe(false)
    expect(recorder.toastTexts).toEqual(['商家不存在'])
    expect(center.userInfo).toEqual({ name: 'kept' })
    expect(center.orderView).toEqual(['跑腿订单'])
  })

  // The flag is compared as text against "0", which is why 1 and "1" behave alike. An empty
  // `Authorization` is skipped whatever the flag says.
  it.each([
    ['is_update_token 0 keeps the stored token', { is_update_token: 0, Authorization: 'new-token' }, 'old-token'],
    ['is_update_token 1 replaces it', { is_update_token: 1, Authorization: 'new-token' }, 'new-token'],
    ['is_update_token "1" as text replaces it', { is_update_token: '1', Authorization: 'new-token' }, 'new-token'],
    ['an empty replacement is never stored', { is_update_token: 1, Authorization: '' }, 'old-token'],
  ])('session token: %s before the loader completes', async (_name, accountToken, expected) => {
    await platform.credentials.set('token', 'old-token')
    serve({ [GET_MERCHANT]: { code: 100, data: { takeout_switch: 1, account_token: accountToken } } })
    await center.getUserInfo()
    // Read straight after the loader, which must have awaited the write: `loadRecords` sends its
    // next request as soon as the merchant record is done.
    expect(await platform.credentials.get('token')).toBe(expected)
  })
})

describe('UserCenter: the other records', () => {
  // Decoding touches four named fields, and only when they hold non-empty text. So the number 5 in
  // `overseas_config` and the 20 in `team_all_switch` pass through, "{not json" survives its
  // failed parse, and `function_module`, outside `team_config`, stays text.
  it.each([
    ['a list as data gives the empty record', [], {}],
    [
      'each JSON text of team_config is decoded on its own; a bad or absent one stays as sent',
      { team_id: 7, team_config: { merchant_transit_delivery_config: '{not json', overseas_config: '{"choose_address":"1"}', tip_fixed_rule: '[1,2,5]', team_all_switch: 20 } },
      { team_id: 7, team_config: { merchant_transit_delivery_config: '{not json', overseas_config: { choose_address: '1' }, tip_fixed_rule: [1, 2, 5], team_all_switch: 20 } },
    ],
    [
      'an empty tip_fixed_rule stays the empty text; the repeal rule is decoded',
      { team_config: { merchant_transit_delivery_config: '{"name":"中转"}', overseas_config: 5, tip_fixed_rule: '', merchant_order_repeal_rule: '{"switch":1,"minutes":10}' } },
      { team_config: { merchant_transit_delivery_config: { name: '中转' }, overseas_config: 5, tip_fixed_rule: '', merchant_order_repeal_rule: { switch: 1, minutes: 10 } } },
    ],
    ['a record without team_config is kept whole', { team_id: 3, function_module: '8796093022208' }, { team_id: 3, function_module: '8796093022208' }],
  ])('getRelateTeams: %s', async (_name, data, expected) => {
    serve({ [GET_RELATE]: { code: 100, data } })
    await center.getRelateTeams()
    expect(center.relateTeams).toEqual(expected)
  })

  it('getRelateTeams and getTeamMerchantInfo keep their record on a refusal and show the message', async () => {
    serve({ [GET_RELATE]: { code: 100, data: { team_id: 1 } }, [GET_TEAM_MERCHANT]: { code: 100, data: { auth: 3 } } })
    await center.getRelateTeams()
    await center.getTeamMerchantInfo()
    // The first pair of replies filled both records; these refusals must leave them alone. The
    // loads are awaited in turn, which fixes the order of the toasts.
    serve({ [GET_RELATE]: { code: 0, message: '团队不存在' }, [GET_TEAM_MERCHANT]: { code: 0, message: '无权限' } })
    await center.getRelateTeams()
    await center.getTeamMerchantInfo()
    expect(center.relateTeams).toEqual({ team_id: 1 })
    expect(center.teamMerchantInfo).toEqual({ auth: 3 })
    expect(recorder.toastTexts).toEqual(['团队不存在', '无权限'])
  })

  it('getTeamMerchantInfo applies only the latest reload: an earlier reply landing later, or the last store’s after a clear, changes nothing', async () => {
    const early = deferred<Answer>()
    // Replies are queued by arrival instead of by path, since both requests go to the same path
    // and need different answers.
    const answers: Route[] = [() => early.promise, { code: 100, data: { virtual_sales: '889' } }]
    Request.resetForTests(async (config) => {
      const answer = answers.shift()!
      const reply = typeof answer === 'function' ? await answer() : answer
      return { status: 200, statusText: '', headers: { 'content-type': 'application/json' }, config, data: JSON.stringify({ message: 'ok', ...reply }) }
    })
    // Not awaited: this load takes number 1 and hangs on `early`, while the next takes 2 and
    // stores "889". When "777" lands, 1 no longer matches the counter and the reply is dropped.
    const first = center.getTeamMerchantInfo()
    await center.getTeamMerchantInfo()
    early.resolve({ code: 100, data: { virtual_sales: '777' } })
    // Without this wait the assertion could run before the late reply had its chance to overwrite
    // the record.
    await first
    expect(center.teamMerchantInfo).toEqual({ virtual_sales: '889' })

    const before = deferred<Answer>()
    answers.push(() => before.promise)
    const stale = center.getTeamMerchantInfo()
    // The load took its number, 3, synchronously when called, so the clear raises the counter to 4
    // and outdates it even though its reply is still to come.
    center.clearRecords()
    before.resolve({ code: 100, data: { virtual_sales: '777' } })
    await stale
    expect(center.teamMerchantInfo).toEqual({})
  })

  it('getTeamMerchantInfo with an empty list as data leaves an empty record, not an error', async () => {
    // Seeded so that the empty result proves the list replaced the record.
    center.changeTeamMerchantInfo({ auth: 1 })
    serve({ [GET_TEAM_MERCHANT]: { code: 100, data: [] } })
    await center.getTeamMerchantInfo()
    expect(center.teamMerchantInfo).toEqual({})
    expect(recorder.toastTexts).toEqual([])
  })

  it('getCenter stores the figures and rebuilds "merchantCenterData" only on success', async () => {
    const rebuilt = vi.fn()
    // `centerData` is not a MobX observable, so its builders learn of a change through this update
    // id.
    center.listenUpdate(MERCHANT_CENTER_DATA, rebuilt)
    serve({ [GET_CENTER]: { code: 100, data: { today_order: 5 } } })
    await center.getCenter()
    expect(center.centerData).toEqual({ today_order: 5 })
    serve({ [GET_CENTER]: { code: 0, message: '稍后再试' } })
    await center.getCenter()
    expect(center.centerData).toEqual({ today_order: 5 })
    // Two loads, one rebuild: the refused one returns before it reaches `update`.
    expect(rebuilt).toHaveBeenCalledTimes(1)
  })

  it('the mergers replace the record so observers rebuild, and keep the other keys', () => {
    center.changeUserInfo({ name: '店', takeout_switch: 1 })
    const seen: unknown[] = []
    // `userInfo` is observed by reference, so the reaction fires when a new object is assigned,
    // not when a key is changed in place. It does not report the value present when it is set up,
    // hence the single entry in `seen`.
    const stop = reaction(() => center.userInfo, (value) => seen.push(value))
    center.changeUserInfo({ name: '新店' })
    center.changeOrderView(['外卖订单', '跑腿订单'])
    stop()
    expect(seen).toEqual([{ name: '新店', takeout_switch: 1 }])
    expect(center.orderView).toEqual(['外卖订单', '跑腿订单'])
  })
})

describe('the stored-token check', () => {
  it.each([[null], ['']])('without a token (%j) it opens "/login" and calls nothing', async (token) => {
    if (token !== null) await platform.credentials.set('token', token)
    // With no routes listed, a stray request would still be answered and would show in `calls`.
    serve({})
    await registry.find(AppConfig).isLogin()
    // `isLogin` starts the navigation without waiting for it, so the page has to be polled for.
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    expect(calls).toEqual([])
  })

  it('with a token: merchant record, then related team, then team-merchant and centre together; "/home" after all four', async () => {
    await platform.credentials.set('token', 'tok')
    void navigator.offAllNamed('/initial')
    const slowCenter = deferred<Answer>()
    serve({
      [GET_MERCHANT]: { code: 100, data: { takeout_switch: 1 } },
      [GET_RELATE]: { code: 100, data: { team_id: 1 } },
      [GET_TEAM_MERCHANT]: { code: 100, data: { auth: 1 } },
      [GET_CENTER]: () => slowCenter.promise,
    })
    const check = registry.find(AppConfig).isLogin()
    // Four requests while the centre reply is held show that the last two do not wait for each
    // other's reply.
    await vi.waitFor(() => expect(calls).toHaveLength(4))
    expect(calls.slice(0, 2)).toEqual([GET_MERCHANT, GET_RELATE])
    // Compared as a set because the order within the concurrent pair is not part of the rule.
    expect(new Set(calls.slice(2))).toEqual(new Set([GET_TEAM_MERCHANT, GET_CENTER]))
    // The other three replies are in, yet the start page stays until the held one settles.
    expect(navigator.currentName).toBe('/initial')
    slowCenter.resolve({ code: 100, data: { today_order: 1 } })
    await check
    await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
    expect(center.teamMerchantInfo).toEqual({ auth: 1 })
    expect(center.centerData).toEqual({ today_order: 1 })
  })

  it('a refused merchant record leaves the start page; a refused later record still opens "/home"', async () => {
    await platform.credentials.set('token', 'tok')
    void navigator.offAllNamed('/initial')
    serve({ [GET_MERCHANT]: { code: 0, message: '账号异常' } })
    await registry.find(AppConfig).isLogin()
    expect(navigator.currentName).toBe('/initial')
    // A failed merchant record stops `loadRecords` before it asks for the related team.
    expect(calls).toEqual([GET_MERCHANT])

    // An empty map still counts as a loaded merchant record. The refused related team shows a
    // toast but does not stop the sequence.
    serve({ [GET_MERCHANT]: { code: 100, data: {} }, [GET_RELATE]: { code: 0, message: '团队不存在' }, [GET_TEAM_MERCHANT]: { code: 100, data: {} }, [GET_CENTER]: { code: 100, data: {} } })
    await registry.find(AppConfig).isLogin()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
    expect(recorder.toastTexts).toEqual(['账号异常', '团队不存在'])
  })

  it('a session that ends on the way (the client gave up and opened "/login") is not overridden by "/home"', async () => {
    await platform.credentials.set('token', 'tok')
    void navigator.offAllNamed('/initial')
    serve({
      [GET_MERCHANT]: { code: 100, data: {} },
      [GET_RELATE]: { code: 100, data: {} },
      // Plays the client ending the session in mid-load. The reply waits until "/login" is
      // current, so `isLogin` meets it as `currentName`. A refusal here does not make
      // `loadRecords` return false, so that page check is what holds "/home" back.
      [GET_TEAM_MERCHANT]: async () => {
        void navigator.offAllNamed('/login')
        await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
        return { code: 104, message: '网络错误！' }
      },
      [GET_CENTER]: { code: 104, message: '网络错误！' },
    })
    await registry.find(AppConfig).isLogin()
    // Gives a "/home" opening, had one been started, a turn to land before the check.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(navigator.currentName).toBe('/login')
  })

  it('nor while the login page\'s code is still loading, whichever page\'s code arrives first', async () => {
    const loginCode = deferred<void>()
    // The page's code arrives when the test resolves the promise, so the two pages can finish
    // loading in a chosen order.
    const gated = (name: string, code: Promise<void>): RouteDef => ({ ...page(name), load: () => code.then(() => ({ default: () => null })) })
    const homeCode = deferred<void>()
    navigator.setRoutes([page('/initial'), gated('/login', loginCode.promise), gated('/home', homeCode.promise)])
    await platform.credentials.set('token', 'tok')
    void navigator.offAllNamed('/initial')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/initial'))
    serve({
      [GET_MERCHANT]: { code: 100, data: {} },
      [GET_RELATE]: { code: 100, data: {} },
      [GET_TEAM_MERCHANT]: async () => {
        // Not waited for, unlike the case above: the code of "/login" is still held, so `isLogin`
        // can recognise it only by `openingName`.
        void navigator.offAllNamed('/login')
        return { code: 104, message: '网络错误！' }
      },
      [GET_CENTER]: { code: 100, data: {} },
    })
    await registry.find(AppConfig).isLogin()
    loginCode.resolve()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    // Released last, so a "/home" opening queued behind "/login" would now come up on top of it.
    homeCode.resolve()
    await new Promise((resolve) => setTimeout(resolve, 10))
    // A page on its way out may still be in the stack, so leaving entries are not counted.
    expect(navigator.stack.filter((entry) => entry.status !== 'leaving').map((entry) => entry.name)).toEqual(['/login'])
  })
})
