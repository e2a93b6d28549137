import { makeObservable, observable, runInAction } from 'mobx'
import { hasBit } from '@/core/bits'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { figuresOf, getEnvelope } from '@/utils/latest_load'
import { isJsonMap, type Json } from '@/utils/request_types'

/** An entry of a hub tab: its icon, its label, what a tap does, and whether it is shown (always, without `status`). */
export interface HubEntry {
  icon: string
  title: string
  operation: () => void
  status?: boolean
}

const ICONS = 'assets/merchant_center/'
const open = (route: string) => () => void navigator.toNamed(route)

/** The records of `UserCenter` that the hubs' gates read. */
export interface HubRecords {
  center: Json
  userInfo: Json
  relateTeams: Json
}

export const hubRecords = (userCenter: UserCenter): HubRecords => ({ center: userCenter.centerData, userInfo: userCenter.userInfo, relateTeams: userCenter.relateTeams })

const teamConfig = (relateTeams: Json): Json => (isJsonMap(relateTeams.team_config) ? relateTeams.team_config : {})

/** Whether the store is the head store of its brand. */
export function isBrandHead(userInfo: Json): boolean {
  const brand = userInfo.brand
  if (brand === undefined || brand === null || brand === '') return false
  const head = isJsonMap(brand) ? brand.merchant_id : undefined
  return head !== undefined && head !== null && String(head) === String(userInfo.merchant_id)
}

/** The grid of the "经营" tab, gates decided on the records as they are now. */
export function managementEntries({ center, userInfo, relateTeams }: HubRecords): HubEntry[] {
  return [
    { icon: `${ICONS}icon_evaluate_new.png`, title: '顾客评价', operation: open('/customerReviews'), status: center.takeout_switch === 1 },
    {
      icon: `${ICONS}unusual.png`,
      title: '异常上报',
      operation: open('/abnormalReporting'),
      status: Object.keys(relateTeams).length > 0 && hasBit(teamConfig(relateTeams).courier_all_switch as string | number | undefined, 3),
    },
    { icon: `${ICONS}shop_decoration.png`, title: '店铺装修', operation: open('/shopDecoration') },
    { icon: `${ICONS}chain_management.png`, title: '连锁管理', operation: open('/chainManagement'), status: isBrandHead(userInfo) },
    { icon: `${ICONS}icon_gift_new.png`, title: '邀请有礼', operation: open('/inviteMerchant'), status: center.is_invite_activity === 1 },
  ]
}

/** The two management buttons present on the current records: "商品管理" first, then "外卖设置". */
export function managementButtons({ center, relateTeams }: Pick<HubRecords, 'center' | 'relateTeams'>): HubEntry[] {
  const takeOut = center.takeout_switch === 1
  const buttons: HubEntry[] = []
  if (takeOut || hasBit(relateTeams.function_module as string | number | undefined, 23)) {
    buttons.push({ icon: `${ICONS}icon_invite_new.png`, title: '商品管理', operation: open('/goodsManage') })
  }
  if (takeOut) buttons.push({ icon: `${ICONS}icon_takeout_new.png`, title: '外卖设置', operation: open('/takeoutSetup') })
  return buttons
}

/** The entries whose `status` is true or absent, in order. */
export const shownEntries = <T extends { status?: boolean }>(list: readonly T[]): T[] => list.filter((entry) => entry.status === undefined || entry.status)

/** A figure of today as the server sent it, "0" when it is missing. */
export function todayFigure(operatingData: Json, key: string): string {
  const today = isJsonMap(operatingData.today) ? operatingData.today : {}
  const value = today[key]
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** Today's figures against yesterday's; null (its message shown) when refused or unreadable. */
export async function fetchOperatingData(): Promise<Json | null> {
  const reply = figuresOf(await getEnvelope('api/merchant.MerchantStat/getOrderOperatingData'))
  if (reply.code !== 100) {
    if (reply.message) ui.toast(reply.message)
    return null
  }
  return reply.data as Json
}

/** The business hub home tab (经营): today's figures and the operation entries. */
export class NewManagementLogic extends Controller {
  readonly operationList: HubEntry[]
  operatingData: Json = {}

  constructor() {
    super()
    this.operationList = managementEntries(hubRecords(UserCenter.to))
    makeObservable(this, { operatingData: observable.ref })
  }

  static get to(): NewManagementLogic {
    return registry.find(NewManagementLogic)
  }

  override onReady(): void {
    void this.getOrderOperatingData()
  }

  /** Today's figures; a refused reply keeps those shown. */
  async getOrderOperatingData(): Promise<void> {
    const data = await fetchOperatingData()
    if (!data) return
    runInAction(() => (this.operatingData = data))
    this.update()
  }

  getOperationInfo(): HubEntry[] {
    return shownEntries(this.operationList)
  }
}
