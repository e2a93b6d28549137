import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { PagedList, refreshControllerOf, type PageResult, type RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { DateUtil } from '@/utils/date_util'
import { getEnvelope } from '@/utils/latest_load'
import { isJsonMap, type Json } from '@/utils/request_types'
import { UNSIZED_PAGE } from '../../operating_details/logic'
import { DeliveryFeeStatisticsLogic } from '../logic'

/** Names of the payment kinds of a row, by `pay_type`. */
export const PAY_TYPE_NAMES: Record<number, string> = { 1: '微信支付', 2: '事后结算', 3: '余额支付' }

/** A row's title: its payment kind, "其他支付" for a kind the app does not know. */
export const payTypeName = (payType: unknown): string => PAY_TYPE_NAMES[Number(payType)] ?? '其他支付'

/**
 * One tab of the delivery-fee statement: pages of the tab's payment kind for
 * the statement's range. The list sends no page size: any non-empty later page
 * is appended, an empty one ends the list.
 */
export abstract class DeliveryFeeListLogic extends Controller {
  /** Position of the tab. */
  abstract readonly index: number
  /** `pay_type` sent: "" for all kinds. */
  abstract readonly payType: string
  readonly list = new PagedList<Json>((page) => this.getManualOrderStatList(page), UNSIZED_PAGE)
  private _customs: RefreshController | null = null

  get customsController(): RefreshController {
    this._customs ??= refreshControllerOf(this.list)
    return this._customs
  }

  override onClose(): void {
    this._customs = null
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore()
  }

  openOrder(row: Json): void {
    void navigator.toNamed('/orderDetail', { orderId: row.order_id })
  }

  /** One page for the statement's range; the statement keeps the tab's total. */
  async getManualOrderStatList(page: number): Promise<PageResult<Json>> {
    const statement = DeliveryFeeStatisticsLogic.to
    const range = statement.timeRange
    const reply = await getEnvelope('api/merchant.MerchantStat/getManualOrderStatList', {
      page,
      start_date: DateUtil.formatDate(range[0], 'yyyy-MM-dd'),
      end_date: DateUtil.formatDate(range[1], 'yyyy-MM-dd'),
      pay_type: this.payType,
    })
    // A reply for a range no longer chosen says nothing about the figures shown.
    const current = range === statement.timeRange
    if (reply.code !== 100) {
      if (reply.message) ui.toast(reply.message)
      if (page === 1 && current) statement.onListRefused(this.index, range)
      return { ok: false, items: [], message: reply.message }
    }
    const data = isJsonMap(reply.data) ? reply.data : {}
    // A reply without its rows cannot be read: a failed load, not an empty page.
    if (!Array.isArray(data.list)) {
      ui.toast(NETWORK_ERROR.message)
      if (page === 1 && current) statement.onListRefused(this.index, range)
      return { ok: false, items: [], message: NETWORK_ERROR.message }
    }
    const total = isJsonMap(data.total) ? data.total.merchant_pay_fee : undefined
    if (current) statement.onListLoaded(this.index, range, total === undefined || total === null || total === '' ? '0' : String(total))
    return { ok: true, items: data.list.filter(isJsonMap) as Json[] }
  }
}

export class AllOrderLogic extends DeliveryFeeListLogic {
  readonly index = 0
  readonly payType = ''
  static get to(): AllOrderLogic {
    return registry.find(AllOrderLogic)
  }
}

export class PostSettlementLogic extends DeliveryFeeListLogic {
  readonly index = 1
  readonly payType = '1'
  static get to(): PostSettlementLogic {
    return registry.find(PostSettlementLogic)
  }
}

export class BalanceLogic extends DeliveryFeeListLogic {
  readonly index = 2
  readonly payType = '2'
  static get to(): BalanceLogic {
    return registry.find(BalanceLogic)
  }
}

export class WxPayLogic extends DeliveryFeeListLogic {
  readonly index = 3
  readonly payType = '3'
  static get to(): WxPayLogic {
    return registry.find(WxPayLogic)
  }
}

/** The list controller of each tab, in tab order. */
export const TAB_LIST_TYPES = [AllOrderLogic, PostSettlementLogic, BalanceLogic, WxPayLogic] as const
