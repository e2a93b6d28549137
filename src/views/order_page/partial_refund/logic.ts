import Decimal from 'decimal.js'
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { dec, twoDecimals } from '@/utils/money'
import { toastUnreadable } from '@/utils/action_reply'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A reason: its code, the text of the sheet (also sent unless `sent` says otherwise) and the label on the page. */
export interface RefundReason {
  code: string
  text: string
  label: string
  sent?: string
}

/** Reason codes: the text sent and shown in the sheet, and the label on the page. */
export const REFUND_REASONS: readonly RefundReason[] = [
  { code: '2', text: '店铺太忙了！怕您等太久了', label: '店铺太忙了！怕您等太久了' },
  { code: '3', text: '商品已售完，客官下次早点来哟', label: '商品已售完，客官下次早点来哟' },
  { code: '4', text: '其它', label: '其他' },
]

/** A chosen line: its bounds, the chosen count, its prices and its refund amount (two decimals). */
export interface RefundSelection {
  min: number
  max: number
  num: number
  unit_price: unknown
  remain_price: unknown
  price: string
}

/** The still refundable count of a goods line. */
export const remainingOf = (goods: Json): Decimal => dec(goods.num).minus(dec(goods.refunded_num))

/** Whether anything of a line is left to refund: a line refunded in full cannot be chosen (a count of 0 is refused). */
export const isRefundable = (goods: Json): boolean => remainingOf(goods).greaterThan(0)

/** The amount of a count of a line: count × unit price, plus the remainder when the whole rest is refunded. */
export function lineAmount(count: Decimal.Value, max: Decimal.Value, unitPrice: unknown, remainPrice: unknown): string {
  const base = new Decimal(count).times(dec(unitPrice))
  return twoDecimals(new Decimal(count).equals(max) ? base.plus(dec(remainPrice)) : base)
}

/** The reason sheet; the page installs the real one. */
let showReasonSheet: (onChoose: (code: string) => void, reasons: readonly RefundReason[]) => void = () => {}

export function installReasonSheet(show: typeof showReasonSheet): void {
  showReasonSheet = show
}

/** "/partialRefund": refunds chosen goods of a take-out order. */
export class PartialRefundLogic extends Controller {
  readonly arguments: Json
  revocableInfo: Json = { goodss: [] }
  /** Chosen lines by goods id (as text), in the order they were chosen. */
  refundSelection = new Map<string, RefundSelection>()
  allSelected = false
  refundReasonCode = ''
  readonly refundReasons: readonly RefundReason[] = REFUND_REASONS
  sending = false

  constructor() {
    super()
    this.arguments = isMap(navigator.arguments) ? navigator.arguments : {}
    makeObservable(this, {
      revocableInfo: observable.ref,
      refundSelection: observable.ref,
      allSelected: observable,
      refundReasonCode: observable,
      sending: observable,
      changeSelect: action,
      changeSelectNum: action,
      changeSelectAll: action,
      changeReason: action,
    })
  }

  static get to(): PartialRefundLogic {
    return registry.find(PartialRefundLogic)
  }

  override onInit(): void {
    void this.getRevocableOrderInfo()
  }

  get goods(): Json[] {
    const list = this.revocableInfo.goodss
    return Array.isArray(list) ? list.filter(isMap) : []
  }

  /** The lines with anything left to refund: the ones that can be chosen. */
  get refundableGoods(): Json[] {
    return this.goods.filter(isRefundable)
  }

  async getRevocableOrderInfo(): Promise<void> {
    let reply
    try {
      reply = await Request.get('api/merchant.OrderRepeal/getRevocableOrderInfo', { order_id: this.arguments.order_id as string })
    } catch (error) {
      toastUnreadable(error)
      return
    }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    // A reply without the order's record is no record: nothing is shown as refundable.
    if (!isMap(reply.data)) {
      ui.toast(NETWORK_ERROR.message)
      return
    }
    const info = reply.data
    runInAction(() => {
      this.revocableInfo = info
      // "全选" tapped before the goods came: they come chosen, as the tick says.
      if (this.allSelected) this.refundSelection = this.allChosen()
    })
    this.update()
  }

  /** Every line that can be refunded, at its full count. */
  private allChosen(): Map<string, RefundSelection> {
    return new Map(this.refundableGoods.map((line) => [String(line.id), this.entryOf(line)]))
  }

  private entryOf(goods: Json): RefundSelection {
    const max = remainingOf(goods).toNumber()
    return { min: 1, max, num: max, unit_price: goods.unit_price, remain_price: goods.remain_price, price: lineAmount(max, max, goods.unit_price, goods.remain_price) }
  }

  changeSelect(id: unknown, goods: Json): void {
    const key = String(id)
    const next = new Map(this.refundSelection)
    if (next.has(key)) next.delete(key)
    else if (isRefundable(goods)) next.set(key, this.entryOf(goods))
    else return
    this.refundSelection = next
    this.recompute()
  }

  /** Steps a chosen count: 1 one more, 2 one less. */
  changeSelectNum(id: unknown, type: 1 | 2): void {
    const key = String(id)
    const entry = this.refundSelection.get(key)
    if (!entry) return
    if (type === 2 && entry.num <= entry.min) {
      ui.toast('已经是最少数量!')
      return
    }
    if (type === 1 && entry.num >= entry.max) {
      ui.toast('已经是最大数量!')
      return
    }
    const num = entry.num + (type === 1 ? 1 : -1)
    const next = new Map(this.refundSelection)
    next.set(key, { ...entry, num, price: lineAmount(num, entry.max, entry.unit_price, entry.remain_price) })
    this.refundSelection = next
    this.recompute()
  }

  private recompute(): void {
    const goods = this.refundableGoods
    const chosen = [...this.refundSelection.values()].reduce((total, entry) => total.plus(entry.num), new Decimal(0))
    const remaining = goods.reduce((total, line) => total.plus(remainingOf(line)), new Decimal(0))
    this.allSelected = goods.length > 0 && this.refundSelection.size === goods.length && chosen.equals(remaining)
    this.update()
  }

  /** The select-all row: everything at full count, or nothing. */
  changeSelectAll(): void {
    this.allSelected = !this.allSelected
    this.refundSelection = this.allSelected ? this.allChosen() : new Map()
    this.update()
  }

  /** The estimate shown: the chosen lines, with the delivery fee when everything is chosen. */
  get refundTotal(): string {
    const start = this.allSelected ? dec(this.revocableInfo.order_pay_fee) : new Decimal(0)
    return twoDecimals([...this.refundSelection.values()].reduce((total, entry) => total.plus(dec(entry.price)), start))
  }

  get reasonLabel(): string {
    return this.refundReasons.find((reason) => reason.code === this.refundReasonCode)?.label ?? ''
  }

  changeReason(code: string): void {
    this.refundReasonCode = code
    this.update(['refund'])
  }

  onPickerRefund(): void {
    ;(globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.()
    showReasonSheet((code) => this.changeReason(code), this.refundReasons)
  }

  /** "取消": closes the page without a result; the twin of the tap presses nothing beneath. */
  onCancel(): void {
    ui.dropTwinTap?.()
    navigator.back()
  }

  /** The refund request of the chosen lines. */
  protected sendRefund(reason: RefundReason): Promise<Envelope> {
    const goods = [...this.refundSelection].map(([id, entry]) => ({ id, refunded_num: entry.num }))
    return Request.post('api/merchant.OrderRepeal/partialRefundOrderGoods', { order_id: this.arguments.order_id, reason: reason.sent ?? reason.text, refund_goods: JSON.stringify(goods) })
  }

  /** "确认": checks, then the refund request; a refusal keeps the selection and the reason. */
  async onSave(): Promise<void> {
    if (this.sending) return
    if (this.refundSelection.size === 0) {
      ui.toast('请选择退款商品')
      return
    }
    const reason = this.refundReasons.find((entry) => entry.code === this.refundReasonCode)
    if (!reason) {
      ui.toast('请选择退款理由')
      return
    }
    runInAction(() => (this.sending = true))
    try {
      const reply = await withLoading(() => this.sendRefund(reason))
      if (reply.code === 100) {
        ui.toast('退款成功', 'success')
        // The page goes at once: the second tap of a double tap on "确认" must press nothing beneath.
        ui.dropTwinTap?.()
        navigator.back(true)
      } else {
        ui.toast(reply.message)
      }
    } catch (error) {
      toastUnreadable(error)
    } finally {
      runInAction(() => (this.sending = false))
    }
  }
}
