import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { LIST_TEXTS, PagedList, refreshControllerOf, type RefreshController } from '@/core/paging'
import { ui } from '@/core/services'
import { dec } from '@/utils/money'
import { orderedEntries, rawTextOf } from '@/utils/ordered_json'
import { Request } from '@/utils/request'
import { isJsonMap, type Json } from '@/utils/request_types'
import { rangeKey, rangeQuery } from '../components/day_range'

export interface CapitalType {
  value: number
  label: string
}

/** "/capitalDetails": every movement of the wallet by type and day range, with the totals of the filtered set. */
export class CapitalDetailsLogic extends Controller {
  readonly list = new PagedList<Json>((page, size) => this.getMerchantAccountLogList(page, size), 10)
  readonly customsController: RefreshController = refreshControllerOf(this.list)
  types: CapitalType[] = [{ value: 0, label: '全部' }]
  selected = 0
  income = '0.00'
  expenditure = '0.00'
  range: Date[] = []
  /** Counts filter changes: a reply to an older filter sets no totals. */
  private filters = 0

  constructor() {
    super()
    makeObservable(this, { types: observable.ref, selected: observable, income: observable, expenditure: observable, range: observable.ref, changeType: action, changeTimeRange: action })
    this.list.askFor(this.filterKey())
  }

  private filterKey(): string {
    return `${this.types[this.selected]?.value ?? 0}|${rangeKey(this.range)}`
  }

  private async getMerchantAccountLogList(page: number, size: number) {
    const filters = this.filters
    const reply = await Request.get<Json>('api/merchant.Account/getMerchantAccountLogList', { page, type: this.types[this.selected]?.value ?? 0, ...rangeQuery(this.range), size })
    // The list drops the page too.
    if (filters !== this.filters) return { ok: false, items: [] }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return { ok: false, items: [], message: reply.message }
    }
    const data = reply.data
    // A reply without the list is a failed load: the rows and totals shown stay.
    if (!isJsonMap(data) || !Array.isArray(data.list)) return { ok: false, items: [], message: LIST_TEXTS.failed }
    runInAction(() => {
      if (this.types.length === 1) {
        // The server's order of the type keys: read from the reply's text, as integer-like keys are reordered by decoding.
        const raw = rawTextOf(reply)
        const ordered = raw ? orderedEntries(raw, ['data', 'type_select']) : []
        const entries = ordered.length > 0 ? ordered : Object.entries((data.type_select ?? {}) as Json)
        this.types = [...this.types, ...entries.map(([key, label]) => ({ value: Number.parseInt(key, 10), label: String(label ?? '') }))]
      }
      const total = (data.total ?? {}) as Json
      this.income = dec(total.income).toFixed(2)
      this.expenditure = dec(total.expenditure).toFixed(2)
    })
    return { ok: true, items: data.list as Json[] }
  }

  /**
   * A changed filter loads page 1 afresh: the rows and totals of the former filter leave at once (also when
   * the new filter's page is refused), and a page of it still on its way is dropped.
   */
  changeType(index: number): void {
    this.selected = index
    this.reloadFiltered()
  }

  changeTimeRange(range: Date[]): void {
    this.range = range
    this.reloadFiltered()
  }

  private reloadFiltered(): void {
    this.filters++
    if (this.list.askFor(this.filterKey())) {
      this.income = '0.00'
      this.expenditure = '0.00'
    }
    void this.list.reload()
  }
}
