/*
 * Loads the errand-order overview for a range of days and keeps the range and the figures on
 * screen in step. timeRange is what the user chose, shownRange what the figures belong to; an
 * accepted load makes them equal, a refused pick puts the first back to the second. The tiles pass
 * their tab on as text in the route arguments of the delivery-fee statement.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { DateUtil } from '@/utils/date_util'
import { getFigures, LatestLoad, lastSevenDays, rangeLabel, type LoadOutcome } from '@/utils/latest_load'
import type { Json } from '@/utils/request_types'

/** The four delivery-fee tiles: label and the tab they open. */
export const DELIVERY_FEE_TILES = [
  { image: 'ic_statistics_order', label: '全部订单', activeIndex: '0' },
  { image: 'ic_statistics_weixin', label: '在线支付', activeIndex: '1' },
  { image: 'ic_statistics_after', label: '事后结算', activeIndex: '2' },
  { image: 'ic_statistics_reserve', label: '余额支付', activeIndex: '3' },
] as const

/** "/errandOrderStatistics": the errand orders the store placed over a range of days. */
export class ErrandOrderStatisticsLogic extends Controller {
  timeRange: Date[] = lastSevenDays()
  overviewData: Json = {}
  /** The range whose figures are on screen. */
  private shownRange: Date[] = this.timeRange
  private readonly overviewLoad = new LatestLoad()

  constructor() {
    super()
    // By reference only: a change shows when the whole value is replaced, not when a date or a
    // figure inside it is altered.
    makeObservable(this, { timeRange: observable.ref, overviewData: observable.ref })
  }

  static get to(): ErrandOrderStatisticsLogic {
    return registry.find(ErrandOrderStatisticsLogic)
  }

  override onInit(): void {
    void this.getManualOrderOverview()
  }

  get rangeText(): string {
    return rangeLabel(this.timeRange)
  }

  async getManualOrderOverview({ overlay = false }: { overlay?: boolean } = {}): Promise<LoadOutcome> {
    // Held before the load starts, so the dates sent and the range recorded on success stay the
    // same even if timeRange is replaced meanwhile.
    const asked = this.timeRange
    return this.overviewLoad.run(
      () =>
        getFigures('api/merchant.MerchantStat/getManualOrderOverview', {
          start_date: DateUtil.formatDate(asked[0], 'yyyy-MM-dd'),
          end_date: DateUtil.formatDate(asked[1], 'yyyy-MM-dd'),
        }),
      (data) => {
        this.shownRange = asked
        runInAction(() => (this.overviewData = data as Json))
        this.update()
      },
      { overlay },
    )
  }

  /** A picked range: reloaded behind the overlay; when refused the range of the figures on screen comes back. */
  async changeTimeRange(range: readonly [Date, Date]): Promise<void> {
    runInAction(() => (this.timeRange = [range[0], range[1]]))
    this.update()
    // Only "refused" undoes the pick; any other outcome leaves timeRange alone. After a refused
    // January pick, the button shows the earlier range again above its unchanged figures.
    if ((await this.getManualOrderOverview({ overlay: true })) !== 'refused') return
    runInAction(() => (this.timeRange = this.shownRange))
    this.update()
  }

  openDeliveryFee(activeIndex: string): void {
    void navigator.toNamed('/deliveryFeeStatistics', { activeIndex })
  }
}
