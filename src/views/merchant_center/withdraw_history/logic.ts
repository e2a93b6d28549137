import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { PagedList, refreshControllerOf, type RefreshController } from '@/core/paging'
import { ui, withLoading } from '@/core/services'
import { toastUnreadable } from '@/utils/action_reply'
import { PayUtil, WITHDRAW_QR_HINT } from '@/utils/pay'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { rangeKey, rangeQuery } from '../components/day_range'
import { listPage } from '../components/list_page'

/** Labels of the withdrawal states, by the state as text. */
export const WITHDRAWAL_STATUS: Record<string, string> = { '1': '等待打款', '2': '打款成功', '3': '驳回申请', '4': '等待收款' }

/** Whether a row offers "确认收款": a WeChat payout that waits for the merchant. */
export const awaitsReceipt = (row: Json): boolean => Number(row.status) === 4 && Number(row.account_type) === 1

/** "/withdrawHistory": the withdrawals ten a page, by day range; accepting a WeChat payout and the transfer voucher. */
export class WithdrawHistoryLogic extends Controller {
  readonly list = new PagedList<Json>((page, size) => this.getMerchantWithdrawLogList(page, size), 10)
  readonly customsController: RefreshController = refreshControllerOf(this.list)
  range: Date[] = []
  private accepting = false

  constructor() {
    super()
    makeObservable(this, { range: observable.ref, changeTimeRange: action })
    this.list.askFor(rangeKey(this.range))
  }

  private async getMerchantWithdrawLogList(page: number, size: number) {
    return listPage(await Request.get<Json>('api/merchant.Account/getMerchantWithdrawLogList', { page, ...rangeQuery(this.range), size }))
  }

  /**
   * A changed range loads page 1 afresh: the rows of the former range leave at once (also when the new
   * range's page is refused), and a page of it still on its way is dropped.
   */
  changeTimeRange(range: Date[]): void {
    this.range = range
    this.list.askFor(rangeKey(this.range))
    void this.list.reload()
  }

  /** "确认收款": the payment link goes to an untitled web page for service type 1, else into the QR dialog; a tap before either is up sends nothing. */
  async getPaymentUrl(logCode: unknown, serviceType: unknown): Promise<void> {
    if (this.accepting) return
    this.accepting = true
    try {
      const reply = await withLoading(() => Request.get<Json>('api/merchant.Account/getPaymentUrl', { log_code: logCode === undefined || logCode === null ? '' : String(logCode) }))
      if (reply.code !== 100) {
        ui.toast(reply.message)
        return
      }
      const url = String(reply.data?.url ?? '')
      if (Number(serviceType) === 1) await navigator.toNamed('/webView', { url, title: '' })
      else await new PayUtil().showQRCode(url, undefined, { hint: WITHDRAW_QR_HINT })
    } catch (error) {
      // No reply: nothing opens, and the merchant is told.
      toastUnreadable(error)
    } finally {
      this.accepting = false
    }
  }
}
