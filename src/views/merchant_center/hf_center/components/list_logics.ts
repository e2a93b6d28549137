/*
 * Loads the provider's settlement and withdrawal records for a chosen range of days. The base
 * class keeps two ranges: the applied one, which requests use, and a pending one, which the picker
 * edits until it is confirmed. The range's key tells the paged list which range its records belong
 * to. The two subclasses differ only in the address they ask.
 */
import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList } from '@/core/paging'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { huifuInfoOf } from '../account_codes'
import { coupleRange, yyyyMMdd } from '../provider_dates'

/**
 * Local midnight, with the time of day dropped.
 */
const today = () => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** A provider records list over a range of at most three days, twenty a page. */
abstract class ProviderRecordsLogic extends Controller {
  start = today()
  /**
   * Keeps the time of day: created at 15:00, the range runs from 00:00 that day to 15:00 the next,
   * 39 hours unless the clocks change.
   */
  end = new Date(Date.now() + 86_400_000)
  pendingStart = this.start
  pendingEnd = this.end
  readonly list: PagedList<Json>

  constructor(private readonly path: string) {
    super()
    this.list = new PagedList((page, size) => this.load(page, size), 20)
    makeObservable(this, { start: observable.ref, end: observable.ref, pendingStart: observable.ref, pendingEnd: observable.ref, openPicker: action, setStateStartTime: action, setStateEndTime: action, selectTime: action })
    this.list.askFor(this.rangeKey())
  }

  private rangeKey(): string {
    return `${yyyyMMdd(this.start)}-${yyyyMMdd(this.end)}`
  }

  private async load(page: number, size: number) {
    const reply = await Request.get<Json>(this.path, {
      page,
      size,
      huifu_id: huifuInfoOf(UserCenter.to.centerData).huifu_id ?? '',
      start_time: yyyyMMdd(this.start),
      end_date: yyyyMMdd(this.end),
    })
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return { ok: false, items: [], message: reply.message }
    }
    // A good reply without a proper list counts as an empty page, not as a failure.
    const list = reply.data?.list
    return { ok: true, items: Array.isArray(list) ? (list as Json[]) : [] }
  }

  /**
   * Starts the picker from the applied range, which discards choices left over from a cancelled
   * visit.
   */
  openPicker(): void {
    this.pendingStart = this.start
    this.pendingEnd = this.end
  }

  /**
   * coupleRange is told which end moved and returns both; both are stored, so an adjustment of the
   * other end is not lost.
   */
  setStateStartTime(value: Date): void {
    const range = coupleRange('start', value, { start: this.pendingStart, end: this.pendingEnd })
    this.pendingStart = range.start
    this.pendingEnd = range.end
  }

  setStateEndTime(value: Date): void {
    const range = coupleRange('end', value, { start: this.pendingStart, end: this.pendingEnd })
    this.pendingStart = range.start
    this.pendingEnd = range.end
  }

  /**
   * "确定": the pending range is listed from page 1, also when it did not change; the records of another range
   * leave at once (also when the new range's page is refused), and a page of it still on its way is dropped.
   */
  selectTime(): void {
    // The range must be applied first, since rangeKey and load both read start and end.
    this.start = this.pendingStart
    this.end = this.pendingEnd
    this.update(['time'])
    this.list.askFor(this.rangeKey())
    void this.list.reload()
  }
}

export class HFSettlementListLogic extends ProviderRecordsLogic {
  constructor() {
    super('api/merchant.TeamMerchant/getHuifuSettlementLogList')
  }
}

export class HFWithdrawalRecordListLogic extends ProviderRecordsLogic {
  constructor() {
    super('api/merchant.TeamMerchant/getHuifuWithdrawLogList')
  }
}

export type { ProviderRecordsLogic }
