import { makeObservable, observable, runInAction } from 'mobx'
import { hasBit } from '@/core/bits'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { holdStart } from '@/core/start_gate'
import { ui } from '@/core/services'
import { platform } from '@/platform'
import type { SettingsStore } from '@/platform/settings/types'
import { replyMessage } from '@/utils/action_reply'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import type { Json } from '@/utils/request_types'

/** The order kinds, as the order tab names them. */
export const OrderKind = {
  errand: '跑腿订单',
  takeOut: '外卖订单',
  logistics: '物流订单',
  groupBuying: '团购订单',
  dineIn: '堂食订单',
} as const

/** Update id of the builders that show the centre figures. */
export const MERCHANT_CENTER_DATA = 'merchantCenterData'

/** JSON texts inside the related team's `team_config`, decoded when the record loads. */
const TEAM_CONFIG_JSON_FIELDS = ['merchant_transit_delivery_config', 'overseas_config', 'tip_fixed_rule', 'merchant_order_repeal_rule'] as const

/** The server client, loaded with the first record load rather than with the start page that registers this controller. */
const server = () => import('@/utils/request').then((module) => module.Request)

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

const isOn = (value: unknown): boolean => value !== null && value !== undefined && String(value) === '1'

/**
 * Decodes the JSON-text fields of `team_config`, each on its own: a field that is
 * absent, empty or not JSON keeps the form the server sent, and the others are
 * still decoded.
 */
export function decodeTeamConfig(teamConfig: Json): Json {
  const decoded: Json = { ...teamConfig }
  for (const key of TEAM_CONFIG_JSON_FIELDS) {
    const value = decoded[key]
    if (typeof value !== 'string' || value === '') continue
    try {
      decoded[key] = JSON.parse(value)
    } catch {
      // Left as sent.
    }
  }
  return decoded
}

/** The merchant's own order of the kinds ("orderView"); a stored value that is not a JSON list counts as none. */
function parseStoredOrderView(text: string | null): string[] | null {
  if (text === null || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((kind): kind is string => typeof kind === 'string') : null
  } catch {
    return null
  }
}

/** Adds each switchable kind that the merchant record enables (at the end) and removes each it does not. */
export function applyOrderKindRules(list: readonly string[], userInfo: Json): string[] {
  const relateConfig = isMap(userInfo.relate_config) ? userInfo.relate_config : {}
  const rules: Array<[string, boolean]> = [
    [OrderKind.takeOut, isOn(userInfo.takeout_switch)],
    [OrderKind.logistics, isOn(relateConfig.logistics_delivery_switch)],
    [OrderKind.groupBuying, isOn(userInfo.group_buy_switch)],
    [OrderKind.dineIn, hasBit(relateConfig.auth as number | string | undefined, 30)],
  ]
  let kinds = [...list]
  for (const [kind, enabled] of rules) {
    if (enabled && !kinds.includes(kind)) kinds.push(kind)
    else if (!enabled) kinds = kinds.filter((held) => held !== kind)
  }
  return kinds
}

/** The logged-in merchant: its records, the centre figures and the enabled order kinds. */
export class UserCenter extends Controller {
  readonly store: SettingsStore = platform.settings
  userInfo: Json = {}
  teamMerchantInfo: Json = {}
  relateTeams: Json = {}
  /** Shown by the builders under "merchantCenterData". */
  centerData: Json = {}
  orderView: string[] = []
  /** Counts the team-merchant reloads begun (and the record clears). */
  private teamMerchantLoad = 0

  constructor() {
    super()
    makeObservable(this, {
      userInfo: observable.ref,
      teamMerchantInfo: observable.ref,
      relateTeams: observable.ref,
      orderView: observable.ref,
    })
  }

  static get to(): UserCenter {
    return registry.find(UserCenter)
  }

  override onInit(): void {
    runInAction(() => (this.orderView = [OrderKind.errand]))
  }

  /**
   * Loads the merchant record; true when it was loaded. A reply without a record
   * (no `data`, or not a map) is a failed load: nothing is read from it.
   */
  async getUserInfo(): Promise<boolean> {
    const reply = await (await server()).get<Json>('api/merchant.Merchant/getMerchantInfo')
    if (reply.code !== 100) {
      ui.toast(replyMessage(reply))
      return false
    }
    if (!isMap(reply.data)) {
      ui.toast(NETWORK_ERROR.message)
      return false
    }
    const userInfo = reply.data
    const stored = parseStoredOrderView(await this.store.getString('orderView'))
    runInAction(() => {
      this.userInfo = userInfo
      this.orderView = applyOrderKindRules(stored ?? this.orderView, userInfo)
    })
    const accountToken = isMap(userInfo.account_token) ? userInfo.account_token : null
    const authorization = accountToken?.Authorization
    // Only a real replacement is stored: a missing text would end the session on the next call.
    if (accountToken && String(accountToken.is_update_token) !== '0' && typeof authorization === 'string' && authorization !== '') {
      await platform.credentials.set('token', authorization)
    }
    return true
  }

  async getRelateTeams(): Promise<void> {
    const reply = await (await server()).get<unknown>('api/merchant.TeamMerchant/getRelateTeams')
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    // A list is the server's empty record; anything else that is not a map did not arrive.
    if (!isMap(reply.data) && !Array.isArray(reply.data)) return
    let record: Json = {}
    if (isMap(reply.data)) {
      record = { ...reply.data }
      if (isMap(record.team_config)) record.team_config = decodeTeamConfig(record.team_config)
    }
    runInAction(() => (this.relateTeams = record))
  }

  async getTeamMerchantInfo(): Promise<void> {
    // Of overlapping reloads only the latest counts: an earlier reply would bring back what an editor just saved.
    const load = ++this.teamMerchantLoad
    const reply = await (await server()).get<unknown>('api/merchant.TeamMerchant/getTeamMerchantInfo')
    if (load !== this.teamMerchantLoad) return
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    if (!isMap(reply.data) && !Array.isArray(reply.data)) return
    const record = isMap(reply.data) ? reply.data : {}
    runInAction(() => (this.teamMerchantInfo = record))
  }

  async getCenter(): Promise<void> {
    const reply = await (await server()).get<unknown>('api/merchant.Merchant/getCenter')
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    if (!isMap(reply.data) && !Array.isArray(reply.data)) return
    this.centerData = isMap(reply.data) ? reply.data : {}
    this.update([MERCHANT_CENTER_DATA])
  }

  /** Forgets the records of the merchant logged in before, so that none of them shows for the next one. */
  clearRecords(): void {
    this.teamMerchantLoad++
    runInAction(() => {
      this.userInfo = {}
      this.teamMerchantInfo = {}
      this.relateTeams = {}
      this.orderView = [OrderKind.errand]
    })
    this.centerData = {}
    this.update([MERCHANT_CENTER_DATA])
  }

  changeUserInfo(values: Json): void {
    runInAction(() => (this.userInfo = { ...this.userInfo, ...values }))
  }

  changeTeamMerchantInfo(values: Json): void {
    runInAction(() => (this.teamMerchantInfo = { ...this.teamMerchantInfo, ...values }))
  }

  /** The caller stores "orderView" itself. */
  changeOrderView(kinds: string[]): void {
    runInAction(() => (this.orderView = kinds))
  }

  /**
   * The records after a login or at start-up: the merchant record, then the
   * related team, then the team-merchant record and the centre figures together.
   * False when the merchant record could not be loaded.
   */
  async loadRecords(): Promise<boolean> {
    const merchant = this.getUserInfo()
    // The home page and its first tab load while the records do, once the first record is on its way.
    void server().then(
      () => setTimeout(() => navigator.prefetch('/home')),
      () => {},
    )
    if (!(await merchant)) return false
    await this.getRelateTeams()
    const results = await Promise.allSettled([this.getTeamMerchantInfo(), this.getCenter()])
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected')
    if (failed) throw failed.reason
    return true
  }

  /**
   * The stored-token check that ends the start sequence (`AppConfig.isLogin`):
   * "/login", or the records and "/home". False when the merchant record could
   * not be loaded (the start page stays).
   */
  static async isLogin(): Promise<boolean> {
    const token = await platform.credentials.get('token')
    if (token === null || token === '') {
      void navigator.offAllNamed('/login')
      return true
    }
    if (!(await UserCenter.to.loadRecords())) return false
    // A session that ended while the records loaded has already put up "/login", or is loading it.
    if (navigator.currentName === '/login' || navigator.openingName === '/login') return true
    // The home page shows its first list page before the work the merchant does not wait for.
    holdStart()
    void navigator.offAllNamed('/home')
    return true
  }
}
