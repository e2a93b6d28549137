import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { afterStart } from '@/core/start_gate'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { ApplicationEvent } from '@/event/event_bus'
import { GoToSendOrder } from '@/event/event_model'
import { Request } from '@/utils/request'
import { LatestLoad } from '@/utils/latest_load'
import type { Json } from '@/utils/request_types'
import { TabController } from '../take_out_food/components/tab_controller'

/** Tabs of the errand page, in order. */
export const ERRAND_TABS = ['待接单', '待取单', '配送中', '已送达', '撤销单'] as const

/** The badge path: it starts with a slash and spells "stat" in lower case, as the server has it. */
export const ERRAND_BADGE_PATH = '/api/merchant.MerchantStat/getDealWaitManualOrderstat'

const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The store's rule for cancelling an errand order a rider took. */
export interface RepealRule {
  switch?: unknown
  minutes?: unknown
  fee_rule?: { amount?: unknown; type?: unknown }
}

/** The errand order page: its five tabs, the team's errand settings and the three badge counts. */
export class ErrandsOrderLogic extends Controller {
  private _tabController: TabController | null = null
  /** The team's errand settings, `merchant_order_repeal_rule` decoded; empty until loaded. */
  teamLegWork: Json = {}
  /** Counts of "待接单", "待取单" and "配送中". */
  badgeNum: number[] = [0, 0, 0]
  private readonly badges = new LatestLoad()
  private sendOrderTimer: ReturnType<typeof setTimeout> | null = null

  constructor() {
    super()
    makeObservable<ErrandsOrderLogic, 'setTeamLegWork' | 'setBadges'>(this, {
      teamLegWork: observable.ref,
      badgeNum: observable.ref,
      setTeamLegWork: action,
      setBadges: action,
    })
  }

  static get to(): ErrandsOrderLogic {
    return registry.find(ErrandsOrderLogic)
  }

  get tabController(): TabController {
    this._tabController ??= new TabController(ERRAND_TABS.length)
    return this._tabController
  }

  override onInit(): void {
    this.disposers.push(afterStart(() => void this.getTeamLegWorkData()))
    void this.tabController
    const subscription = ApplicationEvent.event.on(GoToSendOrder, () => {
      if (this.sendOrderTimer) clearTimeout(this.sendOrderTimer)
      this.sendOrderTimer = setTimeout(() => {
        this.sendOrderTimer = null
        this.tabController.animateTo(2)
      }, 200)
    })
    this.disposers.push(() => subscription.cancel())
  }

  override onClose(): void {
    if (this.sendOrderTimer) clearTimeout(this.sendOrderTimer)
    this._tabController?.dispose()
  }

  /** The cancellation rule, or nothing while the settings are not loaded (counts as switched off). */
  get repealRule(): RepealRule | undefined {
    const rule = this.teamLegWork.merchant_order_repeal_rule
    return isMap(rule) ? (rule as RepealRule) : undefined
  }

  private setTeamLegWork(data: Json): void {
    this.teamLegWork = data
  }

  private setBadges(badges: number[]): void {
    this.badgeNum = badges
  }

  /** Loads the team's errand settings once; a refusal or an unreadable rule keeps what was there. */
  async getTeamLegWorkData(): Promise<void> {
    let reply
    try {
      reply = await Request.get<Json>('api/merchant.TeamMerchant/getTeamLegWork')
    } catch {
      return
    }
    if (reply.code !== 100 || !isMap(reply.data)) return
    const text = reply.data.merchant_order_repeal_rule
    if (typeof text !== 'string') return
    let rule: unknown
    try {
      rule = JSON.parse(text)
    } catch {
      return
    }
    if (!isMap(rule)) return
    this.setTeamLegWork({ ...reply.data, merchant_order_repeal_rule: rule })
    this.update()
  }

  /** Reloads the three badge counts; a reply overtaken by a newer request is dropped. */
  async getDealWaitManualOrderStat(): Promise<void> {
    const isLatest = this.badges.begin()
    let reply
    try {
      reply = await Request.get<Json>(ERRAND_BADGE_PATH)
    } catch {
      return
    }
    if (!isLatest() || this.isClosed) return
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    const data = isMap(reply.data) ? reply.data : {}
    this.setBadges([count(data.wait_get_orders), count(data.wait_take_orders), count(data.send_orders)])
    this.update(['badgeNum'])
  }
}
