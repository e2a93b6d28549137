import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'

/** The card pack's tabs: label, `status` sent and the tag of the tab's list controller. */
export const CARD_TABS = [
  { label: '未使用', status: '1', tag: 'merchant_card_pack_1' },
  { label: '已使用', status: '2', tag: 'merchant_card_pack_2' },
  { label: '已失效', status: '3', tag: 'merchant_card_pack_3' },
] as const

/** "/merchantCardPack": the badge counts of the three tabs, refreshed by every tab's load. */
export class MerchantCardPackLogic extends Controller {
  badgeNum: number[] = [0, 0, 0]

  constructor() {
    super()
    makeObservable(this, { badgeNum: observable.ref, changeBadgeNum: action })
  }

  changeBadgeNum(counts: number[]): void {
    this.badgeNum = counts
    this.update(['badgeNum'])
  }
}
