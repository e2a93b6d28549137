/*
 * Runs event texts through the lookup: a text must match exactly, so the lower-case `merchant_5`
 * and the unassigned numbers 11 and 12 fall back to the `undefined` member instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { NotifyStatus } from './notify_status'

describe('NotifyStatus.getNotifyStatus', () => {
  it.each([
    ['MERCHANT_1', NotifyStatus.merchantGetOrder],
    ['MERCHANT_5', NotifyStatus.merchantNewOrder],
    ['MERCHANT_13', NotifyStatus.merchantTpCandaoDeliveryRepeal],
    ['MERCHANT_20', NotifyStatus.merchantNotCourierAcceptOrder],
    ['MERCHANT_TEST', NotifyStatus.merchantTest],
    ['MERCHANT_11', NotifyStatus.undefined],
    ['MERCHANT_12', NotifyStatus.undefined],
    ['merchant_5', NotifyStatus.undefined],
    ['null', NotifyStatus.undefined],
    ['', NotifyStatus.undefined],
  ])('%s maps to %s', (event, status) => {
    expect(NotifyStatus.getNotifyStatus(event)).toBe(status)
  })

})
