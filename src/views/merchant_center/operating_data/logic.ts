import dayjs from 'dayjs'
import Decimal from 'decimal.js'
import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { DateUtil, parseDateTime } from '@/utils/date_util'
import { getFigures, LatestLoad, type LoadOutcome } from '@/utils/latest_load'
import { dec } from '@/utils/money'
import { orderedEntries, rawTextOf } from '@/utils/ordered_json'
import { isJsonMap, type Json } from '@/utils/request_types'

/** Update ids of the screen. */
export const OPERATING_DATA_IDS = { foodOrderIncome: 'foodOrderIncome', orderStatistics: 'orderStatistics', historyData: 'historyData', month: 'month' } as const

export interface ChartSpot {
  x: number
  y: number
}

/** The day's income of a seven-day record: completed orders less the delivery and platform fees, exactly, then as a number. */
export const dayIncome = (record: unknown): number => {
  const day = isJsonMap(record) ? record : {}
  return dec(day.order_over_price).minus(dec(day.merchant_pay_fee)).minus(dec(day.merchant_draw_fee)).toNumber()
}

/** The points and "MM-dd" labels of the seven-day reply, in the reply's order. */
export function sevenDayChart(entries: ReadonlyArray<readonly [string, unknown]>): { spots: ChartSpot[]; dates: string[] } {
  return {
    spots: entries.map(([, record], x) => ({ x, y: dayIncome(record) })),
    dates: entries.map(([day]) => DateUtil.formatDateStr(day, 'MM-dd')),
  }
}

/** The month's rows in the reply's order, and their totals of valid orders and income in shortest exact form. */
export function monthBills(entries: ReadonlyArray<readonly [string, unknown]>): { rows: Json[]; count: string; income: string } {
  const rows = entries.map(([, record]) => (isJsonMap(record) ? record : {}))
  let count = new Decimal(0)
  let income = new Decimal(0)
  for (const row of rows) {
    count = count.plus(dec(row.order_over_count))
    income = income.plus(dec(row.order_estimated_income))
  }
  return { rows, count: count.toFixed(), income: income.toFixed() }
}

/** The reply's `data` as [key, value] pairs in the server's order. */
const entriesOf = (reply: unknown, data: unknown): Array<[string, unknown]> => {
  if (!isJsonMap(data)) return []
  const text = rawTextOf(reply)
  return text ? orderedEntries(text, ['data']) : Object.entries(data)
}

/** "/operatingData": today's take-out figures, the last seven days and one month's bills. */
export class OperatingDataLogic extends Controller {
  chartSpots: ChartSpot[] = []
  chartDates: string[] = []
  historyData: Json[] = []
  historyOrderCount = '0'
  historyIncome = '0'
  foodOrderIncome: Json = {}
  month = ''
  /** The month whose bills are on screen: a refused month load brings it back to the button. */
  private shownMonth = ''
  private readonly monthLoad = new LatestLoad()
  private readonly weekLoad = new LatestLoad()
  private readonly todayLoad = new LatestLoad()

  constructor() {
    super()
    makeObservable(this, {
      chartSpots: observable.ref,
      chartDates: observable.ref,
      historyData: observable.ref,
      historyOrderCount: observable,
      historyIncome: observable,
      foodOrderIncome: observable.ref,
      month: observable,
    })
  }

  static get to(): OperatingDataLogic {
    return registry.find(OperatingDataLogic)
  }

  override onInit(): void {
    void this.getFoodOrderIncome()
    void this.getOrderStatistics()
    runInAction(() => (this.month = dayjs().format('YYYY-MM-DD HH:mm:ss.SSS')))
    this.shownMonth = this.month
    void this.getOrderStatistics({ type: 2 })
  }

  /** The chosen month as "yyyy年MM月", the current month while none is chosen. */
  get monthLabel(): string {
    return DateUtil.formatDate(parseDateTime(this.month) ?? new Date(), 'yyyy年MM月')
  }

  async getFoodOrderIncome(): Promise<LoadOutcome> {
    return this.todayLoad.run(
      () => getFigures('api/merchant.MerchantStat/getFoodOrderIncome'),
      (data) => {
        runInAction(() => (this.foodOrderIncome = data as Json))
        this.update([OPERATING_DATA_IDS.foodOrderIncome])
      },
    )
  }

  /** `type` 1: the seven days (loaded once per screen); any other: the chosen month. */
  async getOrderStatistics({ type = 1, overlay = false }: { type?: number; overlay?: boolean } = {}): Promise<LoadOutcome> {
    if (type === 1) {
      return this.weekLoad.run(
        () => getFigures('api/merchant.MerchantStat/getOrderStatistics'),
        (data, reply) => {
          const { spots, dates } = sevenDayChart(entriesOf(reply, data))
          runInAction(() => {
            this.chartSpots = spots
            this.chartDates = dates
          })
          this.update([OPERATING_DATA_IDS.orderStatistics])
        },
      )
    }
    const asked = this.month
    const month = DateUtil.formatDateStr(asked, 'yyyy-MM')
    return this.monthLoad.run(
      () => getFigures('api/merchant.MerchantStat/getOrderStatistics', { start_time: month, end_time: month }),
      (data, reply) => {
        const { rows, count, income } = monthBills(entriesOf(reply, data))
        this.shownMonth = asked
        runInAction(() => {
          this.historyData = rows
          this.historyOrderCount = count
          this.historyIncome = income
        })
        this.update([OPERATING_DATA_IDS.historyData])
      },
      { overlay },
    )
  }

  /** A picked month: on the button at once; back to the month on screen when its load is refused. */
  async changeMonth(month: string): Promise<void> {
    runInAction(() => (this.month = month))
    this.update([OPERATING_DATA_IDS.month])
    if ((await this.getOrderStatistics({ type: 2, overlay: true })) !== 'refused') return
    runInAction(() => (this.month = this.shownMonth))
    this.update([OPERATING_DATA_IDS.month])
  }
}
