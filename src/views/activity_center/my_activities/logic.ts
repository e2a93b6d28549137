/*
 * Holds the state around the promotion lists: the chosen half, the title counts and three status
 * badges per half. The counts are requested on start, and a failed request leaves them unchanged.
 * The badge state sits in two subclasses of one base, so the registry can find each half's badges
 * by class.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/**
 * A count missing from the reply reads as "0", so the title has a number to show.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '0' : String(value))

/** The promotion lists: the store's and the team's half, with their counts in the title. */
export class MyActivitiesLogic extends Controller {
  /** "0" the store's promotions, "1" the platform's. */
  segment = '0'
  merchantCount = '0'
  teamCount = '0'

  constructor() {
    super()
    makeObservable(this, { segment: observable, merchantCount: observable, teamCount: observable, changeSegment: action })
  }

  override onInit(): void {
    // Not awaited; the title shows "0" until the reply arrives.
    void this.getAvailableMarketingCount()
  }

  changeSegment(value: string): void {
    this.segment = value
  }

  async getAvailableMarketingCount(): Promise<void> {
    try {
      const reply = await Request.get<Json>('api/merchant.Marketing/getAvailableMarketingCount')
      if (reply.code !== 100) {
        ui.toast(replyMessage(reply))
        return
      }
      const data = (reply.data ?? {}) as Json
      // Code after an await no longer runs inside an action, so the writes are wrapped; observers
      // see both counts change together.
      runInAction(() => {
        this.merchantCount = text(data.merchant_marketing)
        this.teamCount = text(data.team_marketing)
      })
    } catch (error) {
      // The counts stay at what they were.
      toastUnreadable(error)
    }
  }
}

/** One half's status badges: running, not yet in force, ended. */
abstract class ActivityHalfLogic extends Controller {
  badgeNum: number[] = [0, 0, 0]

  constructor() {
    super()
    // observable.ref tracks replacement of the array, not edits inside it, so new badges must come
    // as a new array.
    makeObservable(this, { badgeNum: observable.ref, changeBadgeNum: action })
  }

  changeBadgeNum(list: number[]): void {
    // The caller's array is stored without a copy.
    this.badgeNum = list
    this.update(['badgeNum'])
  }
}

export class MerchantActivityLogic extends ActivityHalfLogic {
  static get to(): MerchantActivityLogic {
    return registry.find(MerchantActivityLogic)
  }
}

export class PlatformActivityLogic extends ActivityHalfLogic {
  static get to(): PlatformActivityLogic {
    return registry.find(PlatformActivityLogic)
  }
}
