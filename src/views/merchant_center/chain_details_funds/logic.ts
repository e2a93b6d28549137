import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { PagedList, refreshControllerOf, type RefreshController } from '@/core/paging'
import { ui } from '@/core/services'
import { DateUtil } from '@/utils/date_util'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export interface FundType {
  id: number
  label: string
}

/** The range of a month from a picked day: that day 00:00:00 to the month's last second. */
export function monthRange(day: Date): { start: string; end: string } {
  const end = new Date(day.getFullYear(), day.getMonth() + 1, 1, 0, 0, 0)
  end.setSeconds(end.getSeconds() - 1)
  return { start: DateUtil.formatDate(new Date(day.getFullYear(), day.getMonth(), day.getDate()), 'yyyy-MM-dd 00:00:00'), end: DateUtil.formatDate(end, 'yyyy-MM-dd HH:mm:ss') }
}

/** The month button: "本月" for the current month, else year "-" month without a leading zero. */
export function monthLabel(day: Date, now: Date = new Date()): string {
  return day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() ? '本月' : `${day.getFullYear()}-${day.getMonth() + 1}`
}

/** The types of `type_select`, sorted by id. */
export function convertToJsonArray(typeSelect: unknown): FundType[] {
  if (!typeSelect || typeof typeSelect !== 'object' || Array.isArray(typeSelect)) return []
  return Object.entries(typeSelect as Json)
    .map(([key, label]) => ({ id: Number.parseInt(key, 10), label: String(label ?? '') }))
    .sort((a, b) => a.id - b.id)
}

/** "/chainDetailsFunds": one sub-store's money movements, a month at a time, by type. */
export class ChainDetailsFundsLogic extends Controller {
  readonly list = new PagedList<Json>((page, size) => this.getSubMerchantAccountLogData(page, size), 10)
  readonly customsController: RefreshController = refreshControllerOf(this.list)
  monthText = '本月'
  startTime = ''
  endTime = ''
  types: FundType[] = [{ id: 0, label: '全部' }]
  current: FundType = { id: 0, label: '' }

  constructor(private readonly args: Json = {}) {
    super()
    makeObservable(this, { monthText: observable, types: observable.ref, current: observable.ref, changeMonth: action, changeType: action })
    this.list.askFor(this.queryKey())
  }

  private queryKey(): string {
    return `${this.startTime}|${this.endTime}|${this.current.id}`
  }

  private async getSubMerchantAccountLogData(page: number, size: number) {
    const now = monthRange(new Date(new Date().getFullYear(), new Date().getMonth(), 1))
    const reply = await Request.get<Json>('api/merchant.Brand/getSubMerchantAccountLog', {
      sub_merchant_id: this.args.id,
      start_time: this.startTime || now.start,
      end_time: this.endTime || now.end,
      page,
      size,
      type: this.current.id,
    })
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return { ok: false, items: [], message: reply.message }
    }
    if (this.types.length === 1) {
      const types = convertToJsonArray(reply.data?.type_select)
      if (types.length > 0) runInAction(() => (this.types = [...this.types, ...types]))
    }
    const list = reply.data?.list
    return { ok: true, items: Array.isArray(list) ? (list as Json[]) : [] }
  }

  /**
   * A changed filter loads page 1 afresh: the records of the former filter leave at once (also when the new
   * filter's page is refused), and a page of it still on its way is dropped.
   */
  changeMonth(day: Date): void {
    const { start, end } = monthRange(day)
    this.startTime = start
    this.endTime = end
    this.monthText = monthLabel(day)
    this.update(['currentTime'])
    this.reloadFiltered()
  }

  changeType(type: FundType): void {
    this.current = type
    this.update(['record'])
    this.reloadFiltered()
  }

  private reloadFiltered(): void {
    this.list.askFor(this.queryKey())
    void this.list.reload()
  }

  openTeam(): void {
    void navigator.toNamed('/cooperationTeam')
  }
}
