/*
 * Drives HomeModel through a stay on the home route with requests, push, Bluetooth and routes
 * replaced by fakes. serve() answers from the answers table and logs the traffic in sent, while
 * coupons and securityDialogs collect opened dialogs. openHome() sets the user data, opens "/home"
 * and registers the model; its start-up steps run unawaited, so tests go on through vi.waitFor or
 * settle(). Push cases feed payloads to the handlers the model registered and look at which lists
 * were refreshed. Many tests empty sent just before acting, to keep start-up traffic out of the
 * result.
 */
import type { AxiosAdapter } from 'axios'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ApplicationEvent } from '@/event/event_bus'
import { SecurityVerification } from '@/event/event_model'
import { overridePlatform, platform } from '@/platform'
import { overrideBluetooth } from '@/platform/bluetooth'
import { FakeBluetooth } from '@/platform/bluetooth/web'
import { MemoryLogClient } from '@/platform/log_service/web'
import { overridePush, PUSH_EXTRA_KEY, type PushHandlers, type PushService } from '@/platform/push'
import { bluetoothPrinter } from '@/utils/bluetooth_printing_extension'
import { MediaStoreUtil } from '@/utils/media_store_util'
import { PermissionHandler } from '@/utils/permission_handler'
import { Request } from '@/utils/request'
import { MessageCenterLogic, MessageType } from '@/views/message_center/logic'
import { OrderPageLogic } from '@/views/order_page/logic'
import { PendingViewLogic } from '@/views/order_page/take_out_food/components/pending_view/logic'
import { NewOrderLogic } from '@/views/order_page/take_out_food/components/pending_view/new_order/logic'
import { TakeOutFoodLogic } from '@/views/order_page/take_out_food/logic'
import { recorder } from '../../test/recorder'
import { AppConfig } from './app_config'
import { HOME_TEXTS, HomeModel, homeLinks, PUSH_CHECK_MS, type CouponNoticeItem, type HomeDialogs, type RefreshableList } from './home_model'
import { UserCenter } from './user_center'

type Answer = { code: number; message?: string; data?: unknown }

let sent: Array<{ method: string; path: string; body: Record<string, unknown>; query: Record<string, unknown> }>
/**
 * Keyed by request path and read at the time of the request, so a test can change an answer
 * halfway through.
 */
let answers: Record<string, Answer>

function serve(): void {
  const adapter: AxiosAdapter = async (config) => {
    const path = String(config.url)
    // The request body arrives here already serialised; parsing it back lets tests compare plain
    // objects. Query parameters are kept apart in query.
    sent.push({ method: String(config.method).toUpperCase(), path, body: config.data ? JSON.parse(String(config.data)) : {}, query: config.params ?? {} })
    // A path without an entry succeeds with an empty list, so a test lists just the answers it
    // cares about.
    const answer = answers[path] ?? { code: 100, data: [] }
    // The HTTP status is 200 even for a refusal, which is expressed by the code inside the body.
    // The answer is spread last, so its own message replaces "ok".
    return { status: 200, statusText: '', headers: { 'content-type': 'application/json' }, config, data: JSON.stringify({ message: 'ok', ...answer }) }
  }
  Request.resetForTests(adapter)
}

/**
 * A function and not a stored list, because tests assign a new array to sent and the paths have to
 * be read from the current one.
 */
const paths = () => sent.map((s) => s.path)

/** A push client that records what it was asked and hands notifications to the newest handlers. */
class FakePush implements PushService {
  calls: string[] = []
  handlers: PushHandlers | undefined
  registrationId = 'reg-1'
  async setAuth(enable: boolean) {
    this.calls.push(`setAuth:${enable}`)
  }
  addEventHandler(handlers: PushHandlers) {
    this.calls.push('handlers')
    this.handlers = handlers
  }
  async setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }) {
    this.calls.push(`setup:${options.appKey}:${options.channel}:${options.production}:${options.debug}`)
  }
  async applyPushAuthority() {
    this.calls.push('authority')
  }
  async clearAllNotifications() {
    this.calls.push('clear')
  }
  /**
   * Leaves no entry in calls, which is why the set-up test expects no line for it between the
   * others.
   */
  async getRegistrationID() {
    return this.registrationId
  }
  async addTags(tags: string[]) {
    this.calls.push(`tags:${tags.join(',')}`)
  }
  async setAlias(alias: string) {
    this.calls.push(`alias:${alias}`)
  }
  /**
   * A text payload is passed on unchanged, which makes malformed input possible; anything else is
   * turned into JSON. Before the handlers are registered a delivery is dropped without an error,
   * so tests wait for handlers first.
   */
  deliver(payload: unknown) {
    const extra = typeof payload === 'string' ? payload : JSON.stringify(payload)
    this.handlers?.onReceiveNotification({ extras: { [PUSH_EXTRA_KEY]: extra } })
  }
}

let push: FakePush
let coupons: CouponNoticeItem[][]
let securityDialogs: string[]
const dialogs: HomeDialogs = {
  // Records the blocked path and returns a handle whose close() goes back to the dialog it was
  // opened for.
  securityPassword: (dialog) => (securityDialogs.push(dialog.path), { close: () => dialog.close() }),
  couponNotice: (list) => void coupons.push(list),
}

const page = (name: string): RouteDef => ({ name, transition: 'fade', load: async () => ({ default: () => null }) })

async function openHome(userInfo: Record<string, unknown> = { takeout_switch: 1, team_id: 1 }): Promise<HomeModel> {
  // The user data must be in place before the model is built, since the tabs and the join-team
  // prompt depend on takeout_switch and team_id.
  registry.find(UserCenter).changeUserInfo(userInfo)
  // The navigation promise is left alone; the wait on currentName below is what tells that the
  // route is open.
  void navigator.offAllNamed('/home')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
  registry.lazyPut(MessageCenterLogic, () => new MessageCenterLogic())
  return registry.put(new HomeModel(dialogs))
}

/** Lets the not-awaited start-up steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(async () => {
  sent = []
  answers = {}
  coupons = []
  securityDialogs = []
  push = new FakePush()
  overridePush(push)
  overrideBluetooth(new FakeBluetooth())
  overridePlatform({ logClient: () => new MemoryLogClient() })
  vi.spyOn(PermissionHandler, 'request').mockResolvedValue(true)
  vi.spyOn(MediaStoreUtil, 'init').mockResolvedValue()
  vi.spyOn(MediaStoreUtil, 'saveRingTone').mockResolvedValue()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // bluetoothPrinter is one object shared by the whole module, so a printer or switch left by one
  // test would show up in the next without these two resets.
  bluetoothPrinter.changeBluetoothDevice({ remoteId: '' })
  bluetoothPrinter.setIsBluetoothOn(false)
  registry.put(new AppConfig(), { permanent: true })
  registry.put(new UserCenter(), { permanent: true })
  navigator.setRoutes([page('/home'), page('/login'), page('/addTeam'), page('/placingOrders')])
  serve()
})

afterEach(() => {
  // The tests that fake setTimeout do not undo it themselves; left in place it would stall
  // settle() in the tests that follow.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('tabs and the floating button', () => {
  // The numeric 1 alone selects the take-out layout. The text "1" behaves like an absent switch,
  // so the value must not be converted on the way to the comparison.
  it.each([
    ['the number 1', { takeout_switch: 1 }, ['订单', '消息', '经营', '我的'], true],
    ['0', { takeout_switch: 0 }, ['下单', '消息', '订单', '我的'], false],
    ['absent', {}, ['下单', '消息', '订单', '我的'], false],
    ['the text "1"', { takeout_switch: '1' }, ['下单', '消息', '订单', '我的'], false],
  ])('take-out switch %s', async (_, userInfo, labels, floating) => {
    const home = await openHome({ ...userInfo, team_id: 1 })
    expect(home.tabItems.map((item) => item.label)).toEqual(labels)
    // Four distinct keys: two pages with the same key would shrink the set.
    expect(new Set(home.tabPages.map((p) => p.key)).size).toBe(4)
    await settle()
    // Without the take-out switch there may be no button object at all, and the fallback counts
    // that as not open.
    expect(home.floating?.isOpen ?? false).toBe(floating)
  })

  it('the floating button hides while "/placingOrders" is open and shows again when it is popped', async () => {
    const home = await openHome()
    await settle()
    // The promise is held without awaiting so that the test can look at the open page; it is
    // awaited after back(), once the model can show the button again.
    const pressed = home.onFloatingPressed()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/placingOrders'))
    expect(home.floating?.isOpen).toBe(false)
    navigator.back()
    await pressed
    expect(home.floating?.isOpen).toBe(true)
  })

  it('tapping the selected tab does nothing; "我的" reloads the centre figures; the first tab shows the pending view', async () => {
    const home = await openHome()
    await settle()
    const takeOut = registry.put(new TakeOutFoodLogic('2'))
    // Drops the start-up traffic, so that an empty list after the next call means the tap sent
    // nothing.
    sent = []
    await home.changeCurrentIndex(0)
    expect(sent).toEqual([])
    await home.changeCurrentIndex(3)
    await vi.waitFor(() => expect(paths()).toEqual(['api/merchant.Merchant/getCenter']))
    // Coming from index 3 this is a real change of tab, unlike the first call, where index 0 was
    // already selected.
    await home.changeCurrentIndex(0)
    expect(takeOut.type).toBe('1')
    expect(home.currentIndex).toBe(0)
  })
})

describe('start-up', () => {
  it('asks the permissions in order (background location only after location), then the rest of the start', async () => {
    const asked = vi.mocked(PermissionHandler.request)
    // Refuses location and grants the rest. The expected list therefore goes from "location"
    // straight to "bluetooth" with no background request between them, while the later permissions
    // are still asked.
    asked.mockImplementation(async (permission) => permission !== 'location')
    await openHome()
    // This request comes late in the start, so its arrival is taken as the sign that the
    // permission round is over.
    await vi.waitFor(() => expect(paths()).toContain('api/merchant.Subscribe/setMerchantTopic'))
    expect(asked.mock.calls.map(([p]) => p)).toEqual(['notification', 'camera', 'storage', 'location', 'bluetooth', 'bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'])
    expect(MediaStoreUtil.saveRingTone).toHaveBeenCalled()
  })

  it('stores the agreement texts of the team; a refusal shows its message and keeps them empty', async () => {
    answers['api/merchant.TeamMerchant/getTeamOem'] = { code: 100, data: { merchant_agreement: 'A', merchant_logoff_agreement: 'B', merchant_recharge_agreement: 'C' } }
    const home = await openHome()
    await vi.waitFor(() => expect(home.agreements).toEqual({ merchantAgreement: 'A', merchantLogoffAgreement: 'B', merchantRechargeAgreement: 'C' }))
    answers['api/merchant.TeamMerchant/getTeamOem'] = { code: 0, message: '团队不存在' }
    // A second model is used because the first already holds the texts; emptiness after the
    // refusal can be seen on one that has not loaded any.
    const other = new HomeModel(dialogs)
    await other.getTeamOem()
    expect(other.agreements.merchantAgreement).toBe('')
    expect(recorder.toastTexts).toContain('团队不存在')
  })

  it('the coupon notice opens with the decoded rules, and not at all when the team has no coupons', async () => {
    answers['api/merchant.MerchantMarketing/getTeamMerchantMarketings'] = { code: 100, data: [] }
    const home = await openHome()
    await home.getTeamMerchantMarketings()
    expect(coupons).toEqual([])
    answers['api/merchant.MerchantMarketing/getTeamMerchantMarketings'] = {
      code: 100,
      data: [{ marketing_rule: '{"amount":"5","name":"满30减5"}', marketing_rule_desc: '外卖可用', start_time: '2024-05-01 00:00:00', end_time: '2024-05-31 23:59:59' }],
    }
    await home.getTeamMerchantMarketings()
    expect(coupons).toEqual([[{ amount: '5', name: '满30减5', marketing_rule_desc: '外卖可用', start_time: '2024.05.01', end_time: '2024.05.31' }]])
  })

  // The prompt belongs to the number 0. The text "0" does not trigger it, so a loose comparison
  // would break the second row.
  it.each([
    [0, 1],
    ['0', 0],
    [1, 0],
  ])('team_id %j: %i join-team prompt(s); "去查看" opens "/addTeam"', async (teamId, prompts) => {
    await openHome({ takeout_switch: 1, team_id: teamId })
    await vi.waitFor(() => expect(paths()).toContain('api/merchant.Subscribe/setMerchantTopic'))
    // The request above does not prove that the prompt step has run; this pause gives the rows
    // expecting no prompt a chance to fail.
    await settle()
    // Filtered by content so that another confirm raised during the start does not change the
    // count.
    expect(recorder.confirms.map((c) => c.content).filter((c) => c === HOME_TEXTS.joinTeam)).toHaveLength(prompts)
    if (prompts) await vi.waitFor(() => expect(navigator.currentName).toBe('/addTeam'))
  })

  // With the printer out of reach the device in memory is emptied, but the switch stays on and the
  // stored text is left as it was, so a later start still has an address to try.
  it.each([
    ['reachable', true, 'AA:01'],
    ['out of reach', false, ''],
  ])('a remembered printer %s', async (_, reachable, kept) => {
    const ble = new FakeBluetooth()
    ble.addPrinter({ remoteId: 'AA:01', reachable })
    overrideBluetooth(ble)
    await platform.settings.setString('bluetooth_device', '{"remoteId":"AA:01"}')
    await platform.settings.setBool('isBluetoothOn', true)
    const home = new HomeModel(dialogs)
    await home.initBluePrinting()
    expect(home.bluetoothDevice.remoteId).toBe(kept)
    expect(home.isBluetoothOn).toBe(true)
    expect(await platform.settings.getString('bluetooth_device')).toBe('{"remoteId":"AA:01"}')
  })

  it.each([
    ['another printer paired', 'BB:01', true],
    ['the printer forgotten', '', false],
  ])('%s on the printer screen while home still reconnects the remembered one: that choice stands', async (_, paired, on) => {
    const ble = new FakeBluetooth()
    ble.addPrinter({ remoteId: 'AA:01', reachable: false })
    let giveUp: (error: Error) => void = () => {}
    // The first connection attempt hangs until the test calls giveUp, which holds its reject
    // function. Later attempts fall through to the fake's own connect.
    vi.spyOn(ble, 'connect').mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (giveUp = reject)))
    overrideBluetooth(ble)
    await platform.settings.setString('bluetooth_device', '{"remoteId":"AA:01"}')
    await platform.settings.setBool('isBluetoothOn', true)
    const home = new HomeModel(dialogs)
    const reconnect = home.initBluePrinting()
    await vi.waitFor(() => expect(home.bluetoothDevice.remoteId).toBe('AA:01'))
    // Made while the old attempt is still pending, so the choice is newer than the reconnect and
    // has to outlive its result.
    home.changeBluetoothDevice({ remoteId: paired })
    await home.changeIsBluetoothOn(on)
    // In the plain out-of-reach case a failed connection empties the device. Here the failure
    // comes after a new choice and must leave both the device and the switch alone: "BB:01" with
    // true, or an empty id with false.
    giveUp(new Error('timed out'))
    await reconnect
    expect([home.bluetoothDevice.remoteId, home.isBluetoothOn]).toEqual([paired, on])
  })

  it('a new stay on home with no stored printer (log-out cleared it) does not keep the previous one', async () => {
    // Sets up what an earlier stay would leave in memory while the settings hold no printer.
    // initBluePrinting has to overwrite both values, not merely skip the reconnect.
    bluetoothPrinter.changeBluetoothDevice({ remoteId: 'AA:01' })
    bluetoothPrinter.setIsBluetoothOn(true)
    const home = new HomeModel(dialogs)
    await home.initBluePrinting()
    expect(home.bluetoothDevice.remoteId).toBe('')
    expect(home.isBluetoothOn).toBe(false)
  })
})

describe('push registration', () => {
  it('sets the service up in order and subscribes the registration id', async () => {
    await openHome()
    await vi.waitFor(() => expect(paths()).toContain('api/merchant.Subscribe/setMerchantTopic'))
    // A full comparison, so the order counts as well: handlers are registered before setup, and
    // clearing the notifications comes last. The setup entry reads key, channel, production false,
    // debug true.
    expect(push.calls).toEqual(['setAuth:true', 'handlers', `setup:${AppConfig.to.appConfigInfo.jPushAppKey}:developer-default:false:true`, 'authority', 'clear'])
    expect(AppConfig.to.appConfigInfo.jPushCid).toBe('reg-1')
    expect(sent.find((s) => s.path === 'api/merchant.Subscribe/setMerchantTopic')?.body).toEqual({ registration_id: 'reg-1', type: 1, app_key: AppConfig.to.appConfigInfo.jPushAppKey })
  })

  it('a refused subscription falls back to the topic: its tags and alias go to the push service', async () => {
    // Code 0 is the refusal; without this entry the default answer of 100 would make the first
    // subscription succeed and the topic would not be needed.
    answers['api/merchant.Subscribe/setMerchantTopic'] = { code: 0, message: 'no' }
    answers['api/merchant.Subscribe/getMerchantTopic'] = { code: 100, data: { tags: ['t1', 't2'], alias: 'm1001' } }
    const home = await openHome()
    // Tags are checked right after this wait without another one, so they have to be requested no
    // later than the alias.
    await vi.waitFor(() => expect(push.calls).toContain('alias:m1001'))
    expect(push.calls).toContain('tags:t1,t2')
    expect(home.isSubscribed).toBe(true)
  })

  it.each([
    ['reg-1', HOME_TEXTS.pushSubscribeTitle],
    ['', HOME_TEXTS.pushConfigTitle],
  ])('both subscriptions refused (registration id "%s"): after 60 seconds "%s" with only "我已知晓"', async (id, title) => {
    // Just the two timer functions are faked. Promises keep running normally, so the mocked
    // requests inside initJPush can still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    push.registrationId = id
    answers['api/merchant.Subscribe/setMerchantTopic'] = { code: 0, message: 'no' }
    answers['api/merchant.Subscribe/getMerchantTopic'] = { code: 0, message: 'no' }
    // Built without the registry, so the test runs initJPush alone and no other start-up step can
    // add a confirm to the recorder.
    const home = new HomeModel(dialogs)
    await home.initJPush()
    // Stops one millisecond short of the limit and then adds the last one, which pins the moment
    // of the warning on both sides.
    await vi.advanceTimersByTimeAsync(PUSH_CHECK_MS - 1)
    expect(recorder.confirms).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(recorder.confirms).toEqual([{ title, content: HOME_TEXTS.pushWarning, cancelText: false, confirmText: '我已知晓', closeOnMaskClick: false }])
  })

  it('no warning once subscribed, nor after the home route has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const subscribed = new HomeModel(dialogs)
    await subscribed.initJPush()
    // Changed after the first model has subscribed, so one model is subscribed and the other is
    // not when the time runs out.
    answers['api/merchant.Subscribe/setMerchantTopic'] = { code: 0, message: 'no' }
    answers['api/merchant.Subscribe/getMerchantTopic'] = { code: 0, message: 'no' }
    // Registered, unlike the first model, because its removal through the registry is what the
    // test is about.
    const gone = registry.put(new HomeModel(dialogs))
    await gone.initJPush()
    // The check is already scheduled at this point; leaving home must cancel it or make it end
    // without a message.
    registry.delete(HomeModel)
    await vi.advanceTimersByTimeAsync(PUSH_CHECK_MS)
    expect(recorder.confirms).toEqual([])
  })

  it('leaving home sends "clearMerchantTopic" with the registration id, closes the button and stops listening', async () => {
    const home = await openHome()
    // The id has to be known before leaving, because the expected clearing request carries it in
    // its body.
    await vi.waitFor(() => expect(AppConfig.to.appConfigInfo.jPushCid).toBe('reg-1'))
    await settle()
    registry.delete(HomeModel)
    await vi.waitFor(() =>
      expect(sent.filter((s) => s.path === 'api/merchant.Subscribe/clearMerchantTopic')).toMatchObject([{ method: 'POST', body: { registration_id: 'reg-1', type: 1 } }]),
    )
    expect(home.floating?.isOpen).toBe(false)
    // Fired after the model has gone: a listener still attached would add an entry to
    // securityDialogs.
    ApplicationEvent.event.fire(new SecurityVerification(''))
    await settle()
    expect(securityDialogs).toEqual([])
  })
})

describe('push dispatch', () => {
  const UNREAD = 'api/merchant.MerchantNotice/getUnreadMerchantNoticeCount'
  let refreshed: string[]

  /** The order tab on a kind and sub-tab, with every list of that kind refreshable. */
  async function onScreen(kind: string, tab: number): Promise<HomeModel> {
    const home = await openHome()
    // Registration happens in the unawaited start, and deliver() does nothing until it is done.
    await vi.waitFor(() => expect(push.handlers).toBeDefined())
    registry.put(new OrderPageLogic()).changeDropValue(kind)
    // The order tab's kind pages load their badges as it starts.
    await settle()
    // Reports a sub-tab for the chosen kind and undefined for the others, which keeps the other
    // order kinds out of the dispatch.
    vi.spyOn(homeLinks, 'orderTab').mockImplementation((k) => (k === kind ? tab : undefined))
    // Answers for any kind and tab, so a refresh sent to the wrong list is recorded as a wrong
    // "kind/tab" text instead of being lost.
    vi.spyOn(homeLinks, 'orderList').mockImplementation(
      (k, t): RefreshableList => ({ customsController: { callRefresh: async () => void refreshed.push(`${k}/${t}`) } }),
    )
    // Emptied after the badge requests have settled, so what follows belongs to the push.
    sent = []
    return home
  }

  beforeEach(() => {
    refreshed = []
  })

  // Kind, sub-tab and event decide together. For "外卖订单", "MERCHANT_5" refreshes tabs 1 and 2 but
  // not 0 or 3, and "MERCHANT_2" refreshes 2 and 3 but not 1; for "跑腿订单" the same "MERCHANT_2"
  // refreshes tab 1 as well. A change to one row's rule should leave the others as they are.
  it.each([
    ['外卖订单', 0, 'MERCHANT_5', false],
    ['外卖订单', 1, 'MERCHANT_5', true],
    ['外卖订单', 2, 'MERCHANT_5', true],
    ['外卖订单', 1, 'MERCHANT_2', false],
    ['外卖订单', 2, 'MERCHANT_2', true],
    ['外卖订单', 3, 'MERCHANT_2', true],
    ['外卖订单', 3, 'MERCHANT_5', false],
    ['跑腿订单', 1, 'MERCHANT_2', true],
    ['跑腿订单', 2, 'MERCHANT_2', true],
    ['跑腿订单', 3, 'MERCHANT_2', false],
    ['跑腿订单', 0, 'MERCHANT_5', true],
    ['物流订单', 2, 'MERCHANT_3', false],
    ['物流订单', 0, 'MERCHANT_5', true],
    ['团购订单', 1, 'MERCHANT_3', false],
    ['团购订单', 2, 'MERCHANT_3', false],
    ['团购订单', 3, 'MERCHANT_14', true],
    ['堂食订单', 0, 'MERCHANT_7', true],
    ['堂食订单', 1, 'MERCHANT_7', false],
    ['外卖订单', 1, 'MERCHANT_11', false],
    ['外卖订单', 1, 'MERCHANT_16', false],
  ])('%s tab %i, %s: refreshed %s', async (kind, tab, event, expected) => {
    await onScreen(kind, tab)
    push.deliver({ event })
    await settle()
    // Exactly one entry is expected, so refreshing the right list twice fails as well as
    // refreshing a wrong one.
    expect(refreshed).toEqual(expected ? [`${kind}/${tab}`] : [])
    // The errand page's controller loads the team's errand settings when the order tab starts it.
    expect(paths().filter((path) => path !== 'api/merchant.TeamMerchant/getTeamLegWork')).toEqual([UNREAD])
  })

  it('an unparsable payload reloads only the unread counts', async () => {
    await onScreen('外卖订单', 1)
    // Two kinds of bad input: an extra that is not JSON, then a notification with no extras at
    // all. Neither may throw, and each costs one unread request, hence the two entries expected at
    // the end.
    push.handlers?.onReceiveNotification({ extras: { [PUSH_EXTRA_KEY]: 'not json' } })
    push.handlers?.onReceiveNotification({})
    await settle()
    expect(refreshed).toEqual([])
    expect(paths().filter((path) => path !== 'api/merchant.TeamMerchant/getTeamLegWork')).toEqual([UNREAD, UNREAD])
  })

  // Complements the table row for tab 0, where no refresh through orderList is recorded: with
  // PendingViewLogic and NewOrderLogic registered and homeLinks left unreplaced, the same event
  // leads to a real request for page 1.
  it('"MERCHANT_5" on the shown "新订单" list reloads its page 1 through the list itself', async () => {
    await openHome()
    await vi.waitFor(() => expect(push.handlers).toBeDefined())
    registry.put(new OrderPageLogic()).changeDropValue('外卖订单')
    registry.put(new PendingViewLogic())
    registry.put(new NewOrderLogic())
    await settle()
    sent = []
    push.deliver({ event: 'MERCHANT_5' })
    await settle()
    expect(sent.find((s) => s.path === 'api/merchant.Order/getFoodNewsOrders')?.query).toMatchObject({ page: 1, size: 20 })
  })

  describe('the message centre', () => {
    let lists: number[]

    async function messages(index: number, shown: MessageType): Promise<HomeModel> {
      const home = await openHome()
      await vi.waitFor(() => expect(push.handlers).toBeDefined())
      const center = registry.find(MessageCenterLogic)
      // thisTabIndex is a position in messageTypeList and not the type itself, hence the lookup
      // with indexOf.
      runInAction(() => (center.thisTabIndex = center.messageTypeList.indexOf(shown)))
      await home.changeCurrentIndex(index)
      // Replaced after the tab change above, so lists holds the reloads caused by the test's own
      // steps. The entries are message types: 0 for online chat, 1 for announcements.
      vi.spyOn(homeLinks, 'messageList').mockImplementation((type) => ({ getDataList: async () => void lists.push(type) }))
      sent = []
      return home
    }

    beforeEach(() => {
      lists = []
    })

    it('"MERCHANT_16" while "消息" shows online chat reloads the chat list and sets only the system flag', async () => {
      const home = await messages(1, MessageType.online)
      const chat = vi.fn()
      home.listenUpdate('message_chat', chat)
      push.deliver({ event: 'MERCHANT_16' })
      await vi.waitFor(() => expect(chat).toHaveBeenCalled())
      expect(lists).toEqual([0])
      // The chat flag stays false because the reloaded list is the one on screen; system notices
      // are not, so their flag is raised.
      expect([home.isOnlineMessage, home.isSystemMessage]).toEqual([false, true])
      // The errand page's controller loads the team's errand settings when the order tab starts it.
    expect(paths().filter((path) => path !== 'api/merchant.TeamMerchant/getTeamLegWork')).toEqual([UNREAD])
    })

    it('"MERCHANT_16" on another tab sets both flags: the red dot shows; "MERCHANT_18" alone does not', async () => {
      const home = await messages(0, MessageType.online)
      push.deliver({ event: 'MERCHANT_18' })
      await vi.waitFor(() => expect(home.isSystemMessage).toBe(true))
      // The system flag is already true here, so the dot does not follow from that flag alone.
      expect(home.showMessageDot).toBe(false)
      push.deliver({ event: 'MERCHANT_16' })
      await vi.waitFor(() => expect(home.showMessageDot).toBe(true))
      expect(lists).toEqual([])
    })

    it('"MERCHANT_19" sets the announcement flag without rebuilding "message_chat"', async () => {
      const home = await messages(0, MessageType.online)
      const chat = vi.fn()
      home.listenUpdate('message_chat', chat)
      push.deliver({ event: 'MERCHANT_19' })
      await vi.waitFor(() => expect(home.isAnnouncementMessage).toBe(true))
      // Checked after the wait for the flag, so the event has been handled by then and the missing
      // call means something.
      expect(chat).not.toHaveBeenCalled()
    })

    it('choosing "消息" on system notices with only the chat flag set reloads nothing but rebuilds "message_chat"', async () => {
      const home = await messages(0, MessageType.system)
      // Raises the flag of a kind other than the one the message centre stands on. The reload
      // depends on the flag of the shown kind, so this one survives the visit.
      runInAction(() => (home.isOnlineMessage = true))
      const chat = vi.fn()
      home.listenUpdate('message_chat', chat)
      await home.changeCurrentIndex(1)
      expect(lists).toEqual([])
      expect(chat).toHaveBeenCalledOnce()
      expect(home.isOnlineMessage).toBe(true)
    })

    it('choosing "消息" on the kind whose flag is set clears it and reloads that list', async () => {
      const home = await messages(0, MessageType.announcement)
      runInAction(() => (home.isAnnouncementMessage = true))
      await home.changeCurrentIndex(1)
      expect(lists).toEqual([1])
      expect(home.isAnnouncementMessage).toBe(false)
    })

    it('choosing "消息" shows it while the flagged kind reloads; a tab chosen meanwhile stays chosen', async () => {
      const home = await messages(0, MessageType.online)
      // Receives the resolve function of the pending reload, which lets the test hold the list in
      // its loading state for as long as it needs.
      let finish = () => {}
      vi.spyOn(homeLinks, 'messageList').mockImplementation(() => ({ getDataList: () => new Promise<void>((resolve) => (finish = resolve)) }))
      runInAction(() => (home.isOnlineMessage = true))
      const opened = home.changeCurrentIndex(1)
      // Read without awaiting first: the tab change and the loading state must be set before the
      // reload finishes, or the user would wait on the old tab.
      expect([home.currentIndex, registry.find(MessageCenterLogic).isLoading]).toEqual([1, true])
      await home.changeCurrentIndex(3)
      finish()
      await opened
      // When the late reload ends it clears isLoading but must not write index 1 back over the tab
      // chosen meanwhile.
      expect([home.currentIndex, registry.find(MessageCenterLogic).isLoading]).toEqual([3, false])
    })
  })

  describe('automatic printing', () => {
    const PRINT = 'api/merchant.Order/getOrderPrintInfo'

    // What counts is whether order_print is present, not whether it is truthy: 0 prints, an absent
    // value does not. The last column says whether a print request is expected.
    it.each<[string, boolean, string, { order_print?: number; trade_no: string }, boolean]>([
      ['on, remembered printer, order_print 1', true, 'AA:01', { order_print: 1, trade_no: 'T1' }, true],
      ['order_print 0 prints too', true, 'AA:01', { order_print: 0, trade_no: 'T1' }, true],
      ['no remembered printer', true, '', { order_print: 1, trade_no: 'T1' }, false],
      ['automatic printing off', false, 'AA:01', { order_print: 1, trade_no: 'T1' }, false],
      ['no order_print', true, 'AA:01', { trade_no: 'T1' }, false],
    ])('%s', async (_, on, remoteId, extra, prints) => {
      await onScreen('外卖订单', 0)
      // Set after onScreen() because the home start resets the printer when the settings hold
      // none, which would wipe values given earlier.
      bluetoothPrinter.changeBluetoothDevice({ remoteId })
      bluetoothPrinter.setIsBluetoothOn(on)
      push.deliver({ event: 'MERCHANT_1', ...extra })
      await settle()
      const print = sent.find((s) => s.path === PRINT)
      // The value of order_print is passed on as received, so the 0 row must send 0. Where nothing
      // may print, both sides are undefined.
      expect(print ? print.query : undefined).toEqual(prints ? { trade_no: 'T1', order_print: extra.order_print } : undefined)
      // Automatic printing runs in the background, so no loading indicator may appear in any of
      // the rows.
      expect(recorder.loadingShown).toBe(0)
    })
  })
})

describe('the security password', () => {
  it('every code-112 event opens a dialog of its own with the blocked path, while home lives', async () => {
    await openHome()
    ApplicationEvent.event.fire(new SecurityVerification(''))
    ApplicationEvent.event.fire(new SecurityVerification('api/merchant.Merchant/saveSecurityInfo'))
    await settle()
    // An empty path is a valid event and gets its dialog too. The second event neither replaces
    // the first nor is merged with it, and the model keeps a handle for both.
    expect(securityDialogs).toEqual(['', 'api/merchant.Merchant/saveSecurityInfo'])
    expect(HomeModel.to.securityDialogs).toHaveLength(2)
  })
})
