import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList } from '@/core/paging'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { huifuInfoOf } from '../account_codes'
import { yyyyMMdd } from '../provider_dates'

const DAY_MS = 86_400_000

/** "/hfFundingDetails": the provider account's movements of one day, twenty a page. */
export class HFFundingDetailsLogic extends Controller {
  applied = new Date()
  readonly list = new PagedList<Json>((page, size) => this.getHuifuAccountLogList(page, size), 20)

  constructor() {
    super()
    makeObservable(this, { applied: observable.ref })
    this.list.askFor(yyyyMMdd(this.applied))
  }

  private async getHuifuAccountLogList(page: number, size: number) {
    const reply = await Request.get<Json>('api/merchant.TeamMerchant/getHuifuAccountLogList', {
      page,
      size,
      huifu_id: huifuInfoOf(UserCenter.to.centerData).huifu_id ?? '',
      date: yyyyMMdd(this.applied),
    })
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return { ok: false, items: [], message: reply.message }
    }
    const list = reply.data?.list
    return { ok: true, items: Array.isArray(list) ? (list as Json[]) : [] }
  }

  /**
   * "确定": a day at least 24 hours from the shown one becomes the listed day, from page 1; the former day's
   * movements leave at once (also when the new day's page is refused), and a page of it still on its way is dropped.
   */
  changeTime(pending: Date): void {
    if (Math.abs(pending.getTime() - this.applied.getTime()) < DAY_MS) return
    runInAction(() => (this.applied = pending))
    this.update(['time'])
    this.list.askFor(yyyyMMdd(pending))
    void this.list.reload()
  }
}
