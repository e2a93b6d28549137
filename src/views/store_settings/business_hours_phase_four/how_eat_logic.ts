/*
 * Works out which channels get their own weekly schedule from the merchant record. The controller
 * runs channelTabs once in onInit and keeps the result in a plain field, so later changes to the
 * record do not alter its tabs.
 */
import { hasBit } from '@/core/bits'
import { Controller } from '@/core/controller'
import { UserCenter } from '@/models/user_center'
import type { Json } from '@/utils/request_types'
import { BusinessTimeTypeEnum } from '../business_time_type'
import type { ScheduleTab } from './logic'

const howEat = BusinessTimeTypeEnum.howEat

/** The channel tabs of "根据就餐方式设置": take-out always, then pick-up, logistics and group buying as the store has them. */
export function channelTabs(userInfo: Json): ScheduleTab[] {
  const tabs: ScheduleTab[] = [{ name: '外卖', channelKey: 'business_takeout_time', timeType: howEat }]
  const relateConfig = typeof userInfo.relate_config === 'object' && userInfo.relate_config !== null ? (userInfo.relate_config as Json) : {}
  const auth = relateConfig.auth
  // Only a missing or blank value counts as absent. A mask of 0 is present and still gives the
  // pick-up tab.
  const present = auth !== null && auth !== undefined && !(typeof auth === 'string' && auth.trim() === '')
  if (present) {
    const mask = auth as number | string
    // Bit 30 changes just the label; the logistics tab below depends on bit 3.
    tabs.push({ name: hasBit(mask, 30) ? '自提/堂食' : '自提', channelKey: 'business_selfup_time', timeType: howEat })
    if (hasBit(mask, 3)) tabs.push({ name: '物流', channelKey: 'business_logistics_time', timeType: howEat })
  }
  if (String(userInfo.group_buy_switch ?? '') === '1') tabs.push({ name: '团购', channelKey: 'business_group_time', timeType: howEat })
  return tabs
}

export class BusinessHoursHowEatLogic extends Controller {
  /**
   * Never empty, since the page reads tabs[0] for its first active key.
   */
  tabs: ScheduleTab[] = [{ name: '外卖', channelKey: 'business_takeout_time', timeType: howEat }]

  override onInit(): void {
    this._getAuth()
  }

  _getAuth(): void {
    this.tabs = channelTabs(UserCenter.to.userInfo)
  }
}
