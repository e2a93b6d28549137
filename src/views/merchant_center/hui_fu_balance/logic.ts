import Decimal from 'decimal.js'
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { PagedList, pageOf } from '@/core/paging'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { toDecimal } from '@/utils/money'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/** A decimal in its shortest form with at least one digit after the point: 5.0, 12.5, 0.0. */
export function withPoint(value: Decimal): string {
  const text = value.toFixed()
  return text.includes('.') ? text : `${text}.0`
}

/** The amount to cash out for a typed text: as typed below the ceiling, else the ceiling itself. */
export function cappedAmount(typed: string, ceiling: unknown): string {
  const cap = toDecimal(ceiling) ?? new Decimal(0)
  const value = typed === '' ? new Decimal(0) : (toDecimal(typed) ?? new Decimal(0))
  return value.lessThan(cap) ? typed : withPoint(cap)
}

/** "/huiFuBalance": the provider accounts with their balances, and a cash-out up to the provider balance. */
export class HuiFuBalanceLogic extends Controller {
  money = ''
  isWithdrawing = false
  readonly list = new PagedList<Json>(async (page) => this.getData(page), 1_000_000)

  constructor() {
    super()
    makeObservable(this, { money: observable, isWithdrawing: observable, changeMoney: action })
  }

  private async getData(page: number) {
    if (page > 1) return { ok: true, items: [] }
    let reply
    try {
      reply = await Request.get<Json[]>('api/merchant.TeamMerchant/tradeAcctpaymentBalanceQuery')
    } catch (error) {
      // No reply, or one that cannot be read: said so, and the cards shown stay.
      toastUnreadable(error)
      throw error
    }
    if (reply.code !== 100) ui.toast(reply.message)
    // A reply without the list of accounts keeps the cards shown.
    return pageOf<Json>(reply)
  }

  /** Every change of the input; the ceiling is the centre figure `huifu_balance`, an exact decimal. */
  changeMoney(text: string): void {
    this.money = cappedAmount(text, UserCenter.to.centerData.huifu_balance)
  }

  /** "提现": the amount as it stands, once for a double tap; success empties it and reloads the centre figures. */
  async onWithdraw(): Promise<void> {
    if (this.isWithdrawing) return
    if (this.money === '') {
      ui.toast('请输入提现金额')
      return
    }
    runInAction(() => (this.isWithdrawing = true))
    try {
      const reply = await withLoading(() => Request.post('api/merchant.TeamMerchant/tradeSettlementEnchashment', { cash_amt: this.money }))
      if (reply.code !== 100) {
        ui.toast(reply.message)
        return
      }
      ui.toast('操作成功', 'success')
      runInAction(() => (this.money = ''))
      void UserCenter.to.getCenter().catch(() => {})
    } catch (error) {
      // No reply: said so; the amount stays.
      toastUnreadable(error)
    } finally {
      if (!this.isClosed) runInAction(() => (this.isWithdrawing = false))
    }
  }
}
