/** The push events, each carrying the event text of the payload's `event`. */
export class NotifyStatus {
  /**
   * The constructor fills this as the static members below are created. Static fields initialise
   * from top to bottom, so the array must stay above them; further down, the first `new` would
   * find nothing to push onto and the class would fail to load.
   */
  private static readonly all: NotifyStatus[] = []

  static readonly merchantGetOrder = new NotifyStatus('merchantGetOrder', 'MERCHANT_1')
  static readonly merchantOverOrder = new NotifyStatus('merchantOverOrder', 'MERCHANT_2')
  static readonly merchantTeamRepeal = new NotifyStatus('merchantTeamRepeal', 'MERCHANT_3')
  static readonly merchantEarlyWarning = new NotifyStatus('merchantEarlyWarning', 'MERCHANT_4')
  static readonly merchantNewOrder = new NotifyStatus('merchantNewOrder', 'MERCHANT_5')
  static readonly merchantUserRepeal = new NotifyStatus('merchantUserRepeal', 'MERCHANT_6')
  static readonly merchantUserRepealApply = new NotifyStatus('merchantUserRepealApply', 'MERCHANT_7')
  static readonly merchantPreOrder = new NotifyStatus('merchantPreOrder', 'MERCHANT_8')
  static readonly merchantReminderShipment = new NotifyStatus('merchantReminderShipment', 'MERCHANT_9')
  static readonly merchantReminderOrders = new NotifyStatus('merchantReminderOrders', 'MERCHANT_10')
  /**
   * The numbering skips 11 and 12, so `eventSet(10, 11, 13)` holds two members: 11 resolves to the
   * fallback and is filtered out.
   */
  static readonly merchantTpCandaoDeliveryRepeal = new NotifyStatus('merchantTpCandaoDeliveryRepeal', 'MERCHANT_13')
  static readonly merchantUserCancelRepealApply = new NotifyStatus('merchantUserCancelRepealApply', 'MERCHANT_14')
  static readonly merchantWithdrawRejected = new NotifyStatus('merchantWithdrawRejected', 'MERCHANT_15')
  static readonly merchantOrderChatGroup = new NotifyStatus('merchantOrderChatGroup', 'MERCHANT_16')
  static readonly merchantReceiveCoupon = new NotifyStatus('merchantReceiveCoupon', 'MERCHANT_17')
  static readonly merchantServiceNotice = new NotifyStatus('merchantServiceNotice', 'MERCHANT_18')
  static readonly merchantTeamNotice = new NotifyStatus('merchantTeamNotice', 'MERCHANT_19')
  static readonly merchantNotCourierAcceptOrder = new NotifyStatus('merchantNotCourierAcceptOrder', 'MERCHANT_20')
  static readonly merchantTest = new NotifyStatus('merchantTest', 'MERCHANT_TEST')
  /**
   * The fallback is a real object, not the language's `undefined`. Compare with
   * `NotifyStatus.undefined`; a truthiness test would take it for a known event.
   */
  static readonly undefined = new NotifyStatus('undefined', '')

  /**
   * Private, so the static members are the whole set and statuses can be compared by identity, as
   * `eventSet` does.
   */
  private constructor(
    readonly name: string,
    readonly event: string,
  ) {
    NotifyStatus.all.push(this)
  }

  /** Every member, in order. */
  static get values(): readonly NotifyStatus[] {
    return NotifyStatus.all
  }

  /** The first member whose event text is exactly the given text; `undefined` when none is. */
  static getNotifyStatus(event: string): NotifyStatus {
    return NotifyStatus.all.find((status) => status.event === event) ?? NotifyStatus.undefined
  }

  /**
   * Gives the event text and not `name`, so `merchantNewOrder` in a template literal prints
   * `MERCHANT_5`.
   */
  toString(): string {
    return this.event
  }
}

/** Event sets by event number ("MERCHANT_" + n). */
export const eventSet = (...numbers: number[]): ReadonlySet<NotifyStatus> =>
  new Set(numbers.map((n) => NotifyStatus.getNotifyStatus(`MERCHANT_${n}`)).filter((status) => status !== NotifyStatus.undefined))
