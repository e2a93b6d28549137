import { action, makeObservable, observable } from 'mobx'
import { registry } from '@/core/registry'
import { DateUtil } from '@/utils/date_util'
import type { Query } from '@/utils/request'
import { extraListRefreshers } from '../components/take_out_card/logic'
import { ListKind } from '../components/take_out_card/kinds'
import { TakeOutListLogic } from '../take_out_food/components/order_list/list_logic'

const DAY_MS = 24 * 60 * 60 * 1000
export const ADVANCE_DAYS = 7
export const ADVANCE_PAGE_SIZE = 10

/** The labels of the day strip: "即将到时", "明日", then the day of the month of the next five days. */
export function dayLabels(today: Date): Array<string | number> {
  return Array.from({ length: ADVANCE_DAYS }, (_, i) => (i === 0 ? '即将到时' : i === 1 ? '明日' : new Date(today.getTime() + i * DAY_MS).getDate()))
}

/** "/advanceOrder": the advance orders of the coming week, day by day, ten a page. */
export class AdvanceOrderLogic extends TakeOutListLogic {
  readonly listKind = ListKind.advanceOrder
  protected readonly path = 'api/merchant.Order/getFoodWaitPreOrders'
  /** The moment the screen opened; every day of the strip counts from it. */
  readonly today = new Date()
  dateList: Array<string | number> = []
  activeIndex = 0

  constructor() {
    super()
    makeObservable(this, { activeIndex: observable, changeActiveIndex: action })
  }

  static get to(): AdvanceOrderLogic {
    return registry.find(AdvanceOrderLogic)
  }

  protected override get pageSize(): number {
    return ADVANCE_PAGE_SIZE
  }

  override onInit(): void {
    this.dateList = dayLabels(this.today)
    extraListRefreshers.set(ListKind.advanceOrder, () => registry.maybeFind(AdvanceOrderLogic)?.customsController)
  }

  override onClose(): void {
    super.onClose()
    extraListRefreshers.delete(ListKind.advanceOrder)
  }

  /** The request date of a day tab: today plus whole 24-hour steps. */
  dateOf(index: number): string {
    return DateUtil.formatDate(new Date(this.today.getTime() + index * DAY_MS), 'yyyy-MM-dd')
  }

  /** The label a tab shows. */
  labelOf(index: number): string {
    const label = this.dateList[index]
    return typeof label === 'number' ? `${label}号` : String(label ?? '')
  }

  protected override query(): Query {
    return { date: this.dateOf(this.activeIndex) }
  }

  protected override itemsOf(data: unknown): unknown[] | null {
    const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
    return Array.isArray(list) ? list : null
  }

  /** Page 1 of the active day; a slower page of a day left behind is dropped. */
  override onRefresh(): Promise<void> {
    this.dropOtherQuery()
    return this.list.reload()
  }

  changeActiveIndex(index: number): void {
    this.activeIndex = index
    this.update(['dateList'])
  }

  /** A tap on a day tab: that day, loaded from page 1. */
  onTapDay(index: number): Promise<void> {
    this.changeActiveIndex(index)
    return this.customsController.callRefresh()
  }
}
