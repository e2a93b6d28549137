import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList, refreshControllerOf, type RefreshController } from '@/core/paging'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { rangeKey, rangeQuery } from '../components/day_range'
import { listPage } from '../components/list_page'

export interface RechargeType {
  label: string
  value: number
}

export const RECHARGE_TYPES: readonly RechargeType[] = [
  { value: 1, label: '手动充值余额' },
  { value: 6, label: '在线充值余额' },
]

/** "/rechargeHistory": the recharges by type and day range, ten a page. */
export class RechargeHistoryLogic extends Controller {
  readonly list = new PagedList<Json>((page, size) => this.getMerchantRechargeAccountLogList(page, size), 10)
  readonly customsController: RefreshController = refreshControllerOf(this.list)
  type: RechargeType = { label: '', value: 0 }
  range: Date[] = []

  constructor() {
    super()
    makeObservable(this, { type: observable.ref, range: observable.ref, changeType: action, changeTimeRange: action })
    this.list.askFor(this.filterKey())
  }

  private filterKey(): string {
    return `${this.type.value}|${rangeKey(this.range)}`
  }

  private async getMerchantRechargeAccountLogList(page: number, size: number) {
    return listPage(await Request.get<Json>('api/merchant.Account/getMerchantRechargeAccountLogList', { page, type: this.type.value, ...rangeQuery(this.range), size }))
  }

  /**
   * A changed filter loads page 1 afresh: the rows of the former filter leave at once (also when the new
   * filter's page is refused), and a page of it still on its way is dropped.
   */
  changeType(type: RechargeType): void {
    this.type = type
    this.update(['label'])
    this.reloadFiltered()
  }

  changeTimeRange(range: Date[]): void {
    this.range = range
    this.reloadFiltered()
  }

  private reloadFiltered(): void {
    this.list.askFor(this.filterKey())
    void this.list.reload()
  }
}
