import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { routeArguments } from '@/core/route_args'
import { ui } from '@/core/services'
import { replyMessage } from '@/utils/action_reply'
import { getEnvelope } from '@/utils/latest_load'
import type { LoadOutcome } from '@/utils/latest_load'
import { isJsonMap, type Json } from '@/utils/request_types'
import { PerformanceLoad, type PeriodQuery } from './performance/performance'

/** Update ids of a promotion detail: the content tab with the action bar, and the performance tab. */
export const DETAIL_IDS = { activityContent: 'activityContent', activityData: 'activityData' } as const

/**
 * A promotion detail: its record and its figures, both loaded side by side at
 * start; the record is decoded on arrival, the figures are asked for the period
 * the performance panel chose.
 */
export abstract class PromotionDetailLogic extends Controller {
  /** "0" content, "1" performance. */
  tabType = '0'
  activityContent: Json = {}
  readonly performance: PerformanceLoad
  protected readonly routeId = registry.currentRouteId

  constructor() {
    super()
    this.performance = new PerformanceLoad(
      (query) => this.fetchData(query),
      () => this.update([DETAIL_IDS.activityData]),
    )
    makeObservable(this, { tabType: observable, activityContent: observable.ref, changeTabType: action })
  }

  /** The record request: path and query. */
  protected abstract get contentRequest(): { path: string; query: Json }
  protected abstract fetchData(query: PeriodQuery): ReturnType<typeof getEnvelope>
  protected abstract decode(data: Json): Json

  /** The route arguments, read at every use. */
  get args(): Json {
    const args = routeArguments(this.routeId)
    return isJsonMap(args) ? args : {}
  }

  override onInit(): void {
    void this.getActivityContent()
    void this.getActivityData()
  }

  changeTabType(value: string): void {
    this.tabType = value
  }

  get isEmpty(): boolean {
    return Object.keys(this.activityContent).length === 0
  }

  /** True when a record arrived and is shown. */
  async getActivityContent(): Promise<boolean> {
    const { path, query } = this.contentRequest
    const reply = await getEnvelope(path, query)
    if (reply.code !== 100) {
      if (reply.message) ui.toast(replyMessage(reply))
      return false
    }
    if (!isJsonMap(reply.data)) return false
    this.showRecord(this.decode(reply.data))
    return true
  }

  protected showRecord(record: Json): void {
    runInAction(() => (this.activityContent = record))
    this.update([DETAIL_IDS.activityContent])
  }

  getActivityData(): Promise<LoadOutcome> {
    return this.performance.load()
  }
}
