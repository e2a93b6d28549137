import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui } from '@/core/services'
import { sendAction } from '@/utils/action_reply'
import { dial } from '@/utils/dial'
import { Request, type Body, type Query } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'
import { MovedOrder } from '../moved_order'

/** A dialog or sheet a card opened. */
export interface OpenHandle {
  close(): void
}

/** A telephone number as a dial link carries it: digits and "+" only. */
export const dialNumber = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).replace(/[^\d+]/g, '') : '')

/**
 * The controller of one order card of the group-buying, logistics and dine-in
 * lists, registered under the card's tag: its expanded flag outlives list
 * reloads, and each build hands it the latest order record.
 */
export abstract class KindCardLogic extends Controller {
  order: Json
  isExpand = false
  /** An action is under way; its buttons are busy until its reply. */
  busy = false
  /** The card's actions wait for the order's next record after an action moved it on. */
  private readonly moved = new MovedOrder<Json>()

  constructor(
    order: Json,
    readonly listTag: string,
  ) {
    super()
    this.order = order
    makeObservable(this, { isExpand: observable, busy: observable, changeIsExpand: action })
  }

  get orderId(): unknown {
    return this.order.order_id
  }

  /**
   * The action buttons take no tap: a request runs, or an action has moved the
   * order on and the list has not yet brought its new record (a second tap
   * would send the action again for an order that is no longer there).
   */
  get locked(): boolean {
    return this.busy || this.moved.holds(this.order)
  }

  /** The record of the card's latest build; the expanded flag stays. */
  setOrder(order: Json): void {
    this.order = order
  }

  changeIsExpand(value: boolean): void {
    this.isExpand = value
    this.update()
  }

  /** Refreshes the list (or search) the card lives in, and its page's badges. */
  abstract onUpdateList(): void

  /**
   * One action: loading overlay, the request, the success steps on code 100;
   * every other outcome is shown. An action that `moves` the order locks the
   * card's actions once it succeeds.
   */
  protected async act(method: 'GET' | 'POST', path: string, params: Json, onSuccess: (reply: Envelope) => Promise<void> | void, moves = false): Promise<boolean> {
    if (this.busy || (moves && this.locked)) return false
    runInAction(() => (this.busy = true))
    try {
      const reply = await sendAction(() => (method === 'GET' ? Request.get(path, params as Query) : Request.post(path, params as Body)))
      if (!reply) return false
      if (moves) {
        this.moved.mark(this.order)
        // The list takes the card out: the second tap of a double tap must press nothing on the card moving up.
        ui.dropTwinTap?.()
      }
      await onSuccess(reply)
      return true
    } finally {
      runInAction(() => (this.busy = false))
    }
  }

  /** Opens the dialler; a record without a number says so. */
  callPhone(number: unknown): Promise<void> {
    return dial(number, dialNumber)
  }

  /** "打印": the store's cloud printers print the order; nothing is reloaded. */
  onCloudPrint(): Promise<boolean> {
    return this.act('POST', 'api/merchant.Order/printOrder', { order_id: this.orderId }, () => ui.toast('打印成功！', 'success'))
  }
}
