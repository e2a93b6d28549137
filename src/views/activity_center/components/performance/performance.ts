import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { DateUtil } from '@/utils/date_util'
import { completeRange, figuresOf, LatestLoad, type LoadOutcome } from '@/utils/latest_load'
import { orderedEntries, rawTextOf } from '@/utils/ordered_json'
import { isJsonMap, type Envelope, type Json } from '@/utils/request_types'

/** The period chips of the performance panels: code sent as `day`, and its label. */
export const PERIOD_CHIPS = [
  { code: '1', label: '昨日' },
  { code: '7', label: '近7天' },
  { code: '30', label: '近30天' },
] as const

/** The filter code of a custom range of days. */
export const CUSTOM_RANGE = '-1'

export interface ChartPoint {
  x: number
  y: number
}

/** The query of a performance request: a day code with empty dates, two dates with an empty code, or all three empty. */
export interface PeriodQuery {
  day: string
  start_time: string
  end_time: string
}

const numberOf = (value: unknown): number => {
  const parsed = Number.parseFloat(String(value ?? ''))
  return Number.isFinite(parsed) ? parsed : 0
}

/**
 * A performance reply with its chart lists added: turnover and order points per
 * day of `list`, in the order the reply has the days, and the days as "MM-dd".
 */
export function withChart(data: Json, reply?: unknown): Json {
  const text = rawTextOf(reply)
  const days: Array<[string, unknown]> = text ? orderedEntries(text, ['data', 'list']) : isJsonMap(data.list) ? Object.entries(data.list) : []
  const overOrderPrice: ChartPoint[] = []
  const overOrderCount: ChartPoint[] = []
  const activityStatisticsDate: string[] = []
  days.forEach(([day, value], x) => {
    const entry = isJsonMap(value) ? value : {}
    activityStatisticsDate.push(DateUtil.formatDateStr(day, 'MM-dd'))
    overOrderPrice.push({ x, y: numberOf(entry.over_order_price) })
    overOrderCount.push({ x, y: numberOf(entry.over_order_count) })
  })
  return { ...data, overOrderPrice, overOrderCount, activityStatisticsDate }
}

/**
 * The performance request of a promotion detail: the period it is asked for
 * (all empty at start, so the server picks it) and the figures of the last
 * reply. Of overlapping requests only the latest period's reply is shown.
 */
export class PerformanceLoad {
  day = ''
  startTime = ''
  endTime = ''
  record: Json = {}
  /** The filter code of the period whose figures are shown ("1" while the server picks it): the chart's days follow it, not a choice still loading or refused. */
  shownFilter = '1'
  private readonly latest = new LatestLoad()

  constructor(
    private readonly fetch: (query: PeriodQuery) => Promise<Envelope>,
    private readonly onShown: () => void,
  ) {
    makeObservable(this, { record: observable.ref, shownFilter: observable, setPeriod: action })
  }

  get query(): PeriodQuery {
    return { day: this.day, start_time: this.startTime, end_time: this.endTime }
  }

  setPeriod(day: string, startTime: string, endTime: string): void {
    this.day = day
    this.startTime = startTime
    this.endTime = endTime
  }

  load({ overlay = false }: { overlay?: boolean } = {}): Promise<LoadOutcome> {
    const query = this.query
    const filter = query.day || (query.start_time ? CUSTOM_RANGE : '1')
    return this.latest.run(
      // A reply without figures is not read: the figures on screen stay, and the merchant is told.
      () => this.fetch(query).then(figuresOf),
      (data, reply) => {
        this.setRecord(withChart(data as Json, reply), filter)
        this.onShown()
      },
      { overlay },
    )
  }

  private setRecord = action((record: Json, filter: string) => {
    this.record = record
    this.shownFilter = filter
  })
}

/** Update ids of the period row. */
export const PERIOD_IDS = { dateFilterType: 'dateFilterType', timeRange: 'timeRange' } as const

/**
 * The chosen period of a performance panel: a chip code or a custom range. It
 * survives the panel being rebuilt after each reply; a change sets the detail's
 * period and reloads behind the loading overlay.
 */
export abstract class PeriodFilterLogic extends Controller {
  dateFilterType = '1'
  timeRange: Date[] = []

  constructor() {
    super()
    makeObservable(this, { dateFilterType: observable, timeRange: observable.ref, choose: action })
  }

  /** The detail's performance request. */
  protected abstract get performance(): PerformanceLoad

  /** The filter code of the figures on screen. */
  get shownFilter(): string {
    return this.performance.shownFilter
  }

  choose(code: string, range: Date[]): void {
    this.dateFilterType = code
    this.timeRange = range
    this.update([PERIOD_IDS.dateFilterType, PERIOD_IDS.timeRange])
  }

  async changeDateFilterType(code: string): Promise<LoadOutcome> {
    this.choose(code, [])
    this.performance.setPeriod(code, '', '')
    return this.performance.load({ overlay: true })
  }

  async changeTimeRange(days: readonly Date[]): Promise<LoadOutcome | null> {
    const range = completeRange(days)
    if (!range) return null
    this.choose(CUSTOM_RANGE, [...range])
    this.performance.setPeriod('', DateUtil.formatDate(range[0], 'yyyy-MM-dd 00:00:00'), DateUtil.formatDate(range[1], 'yyyy-MM-dd 00:00:00'))
    return this.performance.load({ overlay: true })
  }
}
