import { action, makeObservable, observable } from 'mobx'

/**
 * The record an action moved a card's order on from. Until the list brings the
 * order's next record, the card holds that same record and takes no second action
 * (it would be sent again for an order that is no longer there).
 */
export class MovedOrder<T extends object> {
  private from: T | null = null

  constructor() {
    makeObservable<MovedOrder<T>, 'from'>(this, { from: observable.ref, mark: action })
  }

  mark(order: T): void {
    this.from = order
  }

  /** Whether `order` is still the record the action moved on from. */
  holds(order: T): boolean {
    return this.from === order
  }
}
