import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { DateUtil } from '@/utils/date_util'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'

/** The two review kinds: their header tag and the `type` of every review request. */
export const REVIEW_KINDS = {
  takeOut: { tag: 'take_out', type: 2 },
  groupBuy: { tag: 'group_buy', type: 3 },
} as const

export type RangeNumber = 1 | 2 | 3 | 4

/** What a header refreshes after a range change: its kind's list. */
export interface RefreshableReviewList {
  onRefresh(): Promise<void>
}

/** The list of a review type; the lists register themselves here (by type, no tag). */
export const reviewLists = new Map<number, () => RefreshableReviewList | undefined>()

/** The open range sheet. */
export interface SheetHandle {
  close(): void
  readonly isOpen: boolean
}

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The rating header of one review kind (tag "take_out" or "group_buy"): the
 * store's rating for the kind, the list's review count and the time range the
 * list is filtered by.
 */
export class HeadScoreLogic extends Controller {
  selectedRange: RangeNumber = 1
  startTime = ''
  endTime = ''
  ratingInfo: Json = {}
  sheet: SheetHandle | null = null
  private openingSheet = false

  constructor(
    readonly tag: string,
    readonly reviewType: number,
  ) {
    super()
    makeObservable(this, { selectedRange: observable, startTime: observable, endTime: observable, ratingInfo: observable.ref })
  }

  /** The reference day of a preset: read from the clock at each choice. */
  static now(): Date {
    return new Date()
  }

  override onInit(): void {
    void this.getMerchantOverallRating()
  }

  override onClose(): void {
    this.sheet?.close()
    this.sheet = null
  }

  /** The rating of the kind; a `total` that a list reply merged in is kept. A failed load keeps what is shown. */
  async getMerchantOverallRating(): Promise<void> {
    const merchantId = registry.maybeFind(UserCenter)?.userInfo.merchant_id ?? ''
    let reply: Envelope<Json>
    try {
      reply = await Request.get<Json>('api/merchant.OrderScore/getMerchantOverallRating', { merchant_id: merchantId, type: this.reviewType })
    } catch (error) {
      if (!this.isClosed) toastUnreadable(error)
      return
    }
    if (this.isClosed) return
    if (reply.code !== 100) {
      ui.toast(replyMessage(reply))
      return
    }
    const data = isMap(reply.data) ? reply.data : {}
    const kept = 'total' in this.ratingInfo && !('total' in data) ? { total: this.ratingInfo.total } : {}
    runInAction(() => (this.ratingInfo = { ...data, ...kept }))
    this.update()
  }

  /** Adds or overwrites keys of the rating data (the lists' `total`). */
  mergeRating(values: Json): void {
    runInAction(() => (this.ratingInfo = { ...this.ratingInfo, ...values }))
    this.update()
  }

  get total(): number {
    const n = Number(this.ratingInfo.total ?? 0)
    return Number.isFinite(n) ? n : 0
  }

  /** "近一个月" (1 month, range 1), "近三个月" (3, range 2), "近六个月" (6, range 3): from that many months back to the end of today. */
  onPreset(months: number, range: RangeNumber): void {
    const now = HeadScoreLogic.now()
    const start = new Date(now.getFullYear(), now.getMonth() - months, now.getDate())
    runInAction(() => {
      this.startTime = DateUtil.formatDate(start, 'yyyy-MM-dd 00:00:00')
      this.endTime = DateUtil.formatDate(now, 'yyyy-MM-dd 23:59:59')
    })
    this.changeType(range)
  }

  /** Selects a range: a preset closes the sheet and refreshes the list; the custom range opens the calendar. */
  changeType(range: RangeNumber): void {
    runInAction(() => (this.selectedRange = range))
    this.update()
    if (range === 4) {
      void this.pickRange()
      return
    }
    this.closeSheet()
    void this.refreshList()
  }

  /** The calendar of the custom range; nothing chosen in advance. */
  protected async pickRange(): Promise<void> {
    const { pushDatePicker } = await import('@/components/date_picker')
    await pushDatePicker([], (dates) => this.onCustomRange(dates))
  }

  /** What the calendar hands over: exactly two days, or the toast and nothing else. */
  onCustomRange(dates: readonly Date[]): void {
    if (dates.length !== 2) {
      ui.toast('请选择完整的时间范围！')
      return
    }
    runInAction(() => {
      this.startTime = DateUtil.formatDate(dates[0], 'yyyy-MM-dd 00:00:00')
      this.endTime = DateUtil.formatDate(dates[1], 'yyyy-MM-dd 23:59:59')
    })
    this.closeSheet()
    this.update()
    void this.refreshList()
  }

  /** The label of the range button. */
  get rangeLabel(): string {
    if (this.selectedRange === 4) return `${DateUtil.formatDateStr(this.startTime, 'yyyy-MM-dd')}至${DateUtil.formatDateStr(this.endTime, 'yyyy-MM-dd')}`
    return RANGE_LABELS[String(this.selectedRange)] ?? ''
  }

  /** Opens the "选择时间" sheet; while one is open (or opening) a second tap opens none. */
  async timeRangesModal(): Promise<void> {
    if (this.openingSheet || this.sheet?.isOpen) return
    this.openingSheet = true
    try {
      const { openRangeSheet } = await import('./range_sheet')
      if (!this.isClosed) this.sheet = openRangeSheet(this)
    } finally {
      this.openingSheet = false
    }
  }

  private closeSheet(): void {
    this.sheet?.close()
    this.sheet = null
  }

  private async refreshList(): Promise<void> {
    await reviewLists.get(this.reviewType)?.()?.onRefresh()
  }
}

/** The preset labels by range. */
export const RANGE_LABELS: Record<string, string> = { '1': '近一个月', '2': '近三个月', '3': '近六个月' }
