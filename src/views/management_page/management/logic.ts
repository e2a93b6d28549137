import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { DateUtil } from '@/utils/date_util'
import { getFigures, LatestLoad, type LoadOutcome } from '@/utils/latest_load'
import { dec } from '@/utils/money'
import type { Query } from '@/utils/request'
import { isJsonMap, type Json } from '@/utils/request_types'
import { fetchOperatingData } from '../logic'

/** The marketing kinds in the server's order: [key sent as `type`, label]. The keys look like integers, so the order is kept as pairs. */
export const marketingTypes: ReadonlyArray<readonly [string, string]> = [
  ['0', '全部'],
  ['1', '新客立减'],
  ['2', '配送费立减'],
  ['3', '优惠券'],
  ['4', '满减活动'],
  ['-1', '折扣商品'],
  ['6', '红包兑换'],
  ['-2', '换购商品'],
]

/** Update ids of the screen. */
export const MANAGEMENT_IDS = { dateFilterType: 'dateFilterType', timeRange: 'timeRange', type: 'type' } as const

/** A comparison with yesterday: the text and whether today is lower (green) or not (red). */
export interface Comparison {
  text: string
  down: boolean
}

/**
 * Yesterday's value against today's, exactly: a lower today reads the drop and
 * "↓", otherwise the rise (0 for equal values) and "↑"; money carries "¥".
 */
export function computeYesterday(yesterday: unknown, today: unknown, { isMoney = true }: { isMoney?: boolean } = {}): Comparison {
  const y = dec(yesterday)
  const t = dec(today)
  const difference = y.minus(t)
  const prefix = isMoney ? '¥' : ''
  if (difference.greaterThan(0)) return { text: `${prefix}${difference.toFixed()}↓`, down: true }
  return { text: `${prefix}${t.minus(y).toFixed()}↑`, down: false }
}

/** A figure of a record as the server sent it, "0" when the record or the figure is missing. */
export function figure(record: unknown, key: string): string {
  const value = isJsonMap(record) ? record[key] : undefined
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** The period choice: a preset ("1", "7", "30") or a custom range ("-1" with its two days). */
interface PeriodChoice {
  dateFilterType: string
  timeRange: Date[]
}

/** "店铺经营分析": today against yesterday, a period's history, and one kind of marketing. */
export class ManagementLogic extends Controller {
  operatingData: Json = {}
  dateFilterType = '1'
  timeRange: Date[] = []
  historyDataOverview: Json = {}
  marketingActivityStat: Json = {}
  typeIndex = 0
  readonly marketingTypes = marketingTypes
  /** The choices whose figures are on screen: a refused reload goes back to them. */
  private shownPeriod: PeriodChoice = { dateFilterType: '1', timeRange: [] }
  private shownTypeIndex = 0
  private readonly historyLoad = new LatestLoad()
  private readonly marketingLoad = new LatestLoad()

  constructor() {
    super()
    makeObservable(this, {
      operatingData: observable.ref,
      dateFilterType: observable,
      timeRange: observable.ref,
      historyDataOverview: observable.ref,
      marketingActivityStat: observable.ref,
      typeIndex: observable,
    })
  }

  static get to(): ManagementLogic {
    return registry.find(ManagementLogic)
  }

  override onInit(): void {
    void this.getOrderOperatingData()
    void this.getHistoryDataOverview()
    void this.getMarketingActivityStat()
  }

  get typeLabel(): string {
    return marketingTypes[this.typeIndex]?.[1] ?? ''
  }

  /** "优惠券核销率" belongs to the coupon and spend-and-save kinds only. */
  get showsCouponRate(): boolean {
    return this.typeIndex === 3 || this.typeIndex === 4
  }

  async getOrderOperatingData(): Promise<void> {
    const data = await fetchOperatingData()
    if (!data) return
    runInAction(() => (this.operatingData = data))
    this.update()
  }

  /** The history fields: the period as days, and the custom range's first midnight and last second. */
  historyQuery(): Query {
    const [start, end] = this.timeRange
    const both = this.timeRange.length === 2 && start && end
    return {
      day: Number.parseInt(this.dateFilterType, 10),
      start_time: both ? DateUtil.formatDate(start, 'yyyy-MM-dd 00:00:00') : '',
      end_time: both ? DateUtil.formatDate(end, 'yyyy-MM-dd 23:59:59') : '',
    }
  }

  /** The history of the period chosen; a reply that a later choice overtook is dropped. */
  async getHistoryDataOverview({ overlay = false }: { overlay?: boolean } = {}): Promise<LoadOutcome> {
    const asked: PeriodChoice = { dateFilterType: this.dateFilterType, timeRange: this.timeRange }
    return this.historyLoad.run(
      () => getFigures('api/merchant.MerchantStat/getHistoryDataOverview', this.historyQuery()),
      (data) => {
        this.shownPeriod = asked
        runInAction(() => (this.historyDataOverview = data as Json))
        this.update()
      },
      { overlay },
    )
  }

  async getMarketingActivityStat({ overlay = false }: { overlay?: boolean } = {}): Promise<LoadOutcome> {
    const asked = this.typeIndex
    return this.marketingLoad.run(
      () => getFigures('api/merchant.MerchantStat/getMarketingActivityStat', { type: marketingTypes[asked]?.[0] ?? '0' }),
      (data) => {
        this.shownTypeIndex = asked
        runInAction(() => (this.marketingActivityStat = data as Json))
        this.update()
      },
      { overlay },
    )
  }

  /** A period: shown at once; when its reload is refused the period of the figures on screen comes back. */
  async changeDateFilterType(type: string): Promise<void> {
    runInAction(() => (this.dateFilterType = type))
    this.update([MANAGEMENT_IDS.dateFilterType])
    if (this.timeRange.length > 0) {
      runInAction(() => (this.timeRange = []))
      this.update([MANAGEMENT_IDS.timeRange])
    }
    await this.reloadHistory()
  }

  async changeTimeRange(range: readonly [Date, Date]): Promise<void> {
    runInAction(() => {
      this.timeRange = [range[0], range[1]]
      this.dateFilterType = '-1'
    })
    this.update([MANAGEMENT_IDS.dateFilterType, MANAGEMENT_IDS.timeRange])
    await this.reloadHistory()
  }

  async changeType(index: number): Promise<void> {
    runInAction(() => (this.typeIndex = index))
    this.update([MANAGEMENT_IDS.type])
    if ((await this.getMarketingActivityStat({ overlay: true })) !== 'refused') return
    runInAction(() => (this.typeIndex = this.shownTypeIndex))
    this.update([MANAGEMENT_IDS.type])
  }

  private async reloadHistory(): Promise<void> {
    if ((await this.getHistoryDataOverview({ overlay: true })) !== 'refused') return
    runInAction(() => {
      this.dateFilterType = this.shownPeriod.dateFilterType
      this.timeRange = this.shownPeriod.timeRange
    })
    this.update([MANAGEMENT_IDS.dateFilterType, MANAGEMENT_IDS.timeRange])
  }
}
