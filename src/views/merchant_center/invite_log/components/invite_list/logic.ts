import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList } from '@/core/paging'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { listPage } from '../../../components/list_page'

/** The three invitation tabs: label, tag of its list controller and its `settle_status`. */
export const INVITE_TABS = [
  { label: '邀新用户数', tag: 'InviteBody1', settleStatus: '' },
  { label: '未奖励', tag: 'InviteBody2', settleStatus: '1' },
  { label: '已奖励', tag: 'InviteBody3', settleStatus: '2' },
] as const

/** The invitation list of the records screen: the counts of the three tabs and the selected one. */
export class InviteListLogic extends Controller {
  counts: number[] = [0, 0, 0]
  index = 0

  constructor() {
    super()
    makeObservable(this, { counts: observable.ref, index: observable, changeCounts: action, changeIndex: action })
  }

  changeCounts(counts: unknown): void {
    if (Array.isArray(counts)) this.counts = [0, 1, 2].map((i) => Number(counts[i]) || 0)
  }

  changeIndex(index: number): void {
    this.index = index
  }
}

/** One invitation tab's list; every reply also brings the counts of all three tabs. */
export class InviteBodyLogic extends Controller {
  readonly list: PagedList<Json>

  constructor(
    readonly args: Json,
    readonly settleStatus: string,
    readonly shared: InviteListLogic,
  ) {
    super()
    this.list = new PagedList((page, size) => this.getInviteActivityLogList(page, size), 10)
  }

  private async getInviteActivityLogList(page: number, size: number) {
    const reply = await Request.get<Json>('api/merchant.InviteActivity/getInviteActivityLogList', {
      page,
      size,
      activity_id: this.args.id,
      type: this.args.type,
      settle_status: this.settleStatus,
    })
    if (reply.code === 100) runInAction(() => this.shared.changeCounts(reply.data?.status_stat))
    // A reply without the list is a failed load: the invitees shown stay.
    return listPage(reply)
  }
}
