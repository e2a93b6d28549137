import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { PagedList, type PageResult } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { DateUtil } from '@/utils/date_util'
import { getEnvelope } from '@/utils/latest_load'
import { isJsonMap, type Json } from '@/utils/request_types'

/** Update ids of the screen. */
export const OPERATING_DETAILS_IDS = { date: 'date', list: 'list', pie: 'pie' } as const

/**
 * The list sends no page size, so only an empty page ends it: a page size of 1
 * makes every non-empty page ask for the next.
 */
export const UNSIZED_PAGE = 1

export interface OperatingDetailsArgs {
  date?: string
}

/** "/operatingDetail": one day's take-out bill with its breakdown and orders. */
export class OperatingDetailsLogic extends Controller {
  date = ''
  data: Json = {}
  readonly orders = new PagedList<Json>((page) => this.fetchPage(page), UNSIZED_PAGE)
  /** The day whose figures are on screen; a refused day change brings it back to the button. */
  private shownDate = ''
  /** The day each load asked for, so a load that another day's load overtook is asked again. */
  private askedDate = ''
  /** Loads of a day change run behind the loading overlay. */
  private overlay = false

  constructor() {
    super()
    makeObservable(this, { date: observable, data: observable.ref })
  }

  static get to(): OperatingDetailsLogic {
    return registry.find(OperatingDetailsLogic)
  }

  override onInit(): void {
    const args = navigator.arguments as OperatingDetailsArgs | undefined
    runInAction(() => (this.date = typeof args?.date === 'string' ? args.date : ''))
    this.shownDate = this.date
    void this.getFoodOrderStatList()
  }

  /** The rows shown, page after page. */
  get list(): Json[] {
    return this.orders.items
  }

  /** The page of the rows last placed. */
  get page(): number {
    return this.orders.page
  }

  get dateLabel(): string {
    return this.date === '' ? DateUtil.formatDate(new Date(), 'yyyy-MM-dd') : DateUtil.formatDateStr(this.date, 'yyyy-MM-dd')
  }

  /** Page 1 of the chosen day (a day change, the first load). */
  async getFoodOrderStatList(): Promise<void> {
    await this.orders.refresh()
  }

  /** The next page; an empty page ends the list and keeps the rows. */
  async onLoadMore(): Promise<void> {
    await this.orders.loadMore()
  }

  changeDate(date: string): void {
    runInAction(() => (this.date = date))
    this.update([OPERATING_DETAILS_IDS.date])
  }

  /** The day picker's choice: page 1 of that day behind the overlay; back to the day on screen when refused. */
  async onDatePicked(date: string): Promise<void> {
    this.changeDate(date)
    this.overlay = true
    try {
      // A refresh already under way is shared: when it was for another day, ask again.
      do await this.orders.refresh()
      while (!this.isClosed && this.orders.lastError === '' && this.askedDate !== this.date)
    } finally {
      this.overlay = false
    }
    if ((this.orders.lastError === '' && this.shownDate === this.date) || this.askedDate !== this.date) return
    runInAction(() => (this.date = this.shownDate))
    this.update([OPERATING_DETAILS_IDS.date])
  }

  onChangePieChart(_index: number): void {
    this.update([OPERATING_DETAILS_IDS.pie])
  }

  private async fetchPage(page: number): Promise<PageResult<Json>> {
    const date = this.date
    this.askedDate = date
    const send = () => getEnvelope('api/merchant.MerchantStat/getFoodOrderStatList', { page, date: DateUtil.formatDateStr(date, 'yyyy-MM-dd') })
    // The overlay closes before the toast below: closing it clears the toasts.
    const reply = await (this.overlay && page === 1 ? withLoading(send) : send())
    if (reply.code !== 100) {
      if (reply.message) ui.toast(reply.message)
      return { ok: false, items: [], message: reply.message }
    }
    const data = isJsonMap(reply.data) ? reply.data : {}
    // A reply without its rows cannot be read: a failed load, not an empty page.
    if (!Array.isArray(data.list)) {
      ui.toast(NETWORK_ERROR.message)
      return { ok: false, items: [], message: NETWORK_ERROR.message }
    }
    // A reply for a day no longer chosen is not shown.
    if (date === this.date) {
      this.shownDate = date
      runInAction(() => (this.data = data))
    }
    return { ok: true, items: data.list.filter(isJsonMap) as Json[] }
  }
}
