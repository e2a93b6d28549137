/*
 * Vitest cases for the customer's cancellation request and for the choice between a plain
 * cancellation and one against a fee. The functions run directly on small plain objects, so each
 * case shows which field values and types decide the result. The fee is tested alone first, then
 * as one field of the whole request block.
 */
import { describe, expect, it } from 'vitest'
import { cancelsAgainstFee, repealBlock, requestFee } from './repeal_rules'

const ROOT = 'http://static.example'

describe('the request block and the cancel road', () => {
  // Status, receipt type and order type must all fit. The comparison is strict: the string '5'
  // fails where the number 5 passes.
  it.each([
    [{ status: 4, receipt_type: 1, order_type: 10 }, true],
    [{ status: 5, receipt_type: 1, order_type: 14 }, true],
    [{ status: 5, receipt_type: 1, order_type: 4 }, true],
    [{ status: 4, receipt_type: 1, order_type: 2 }, false],
    [{ status: 4, receipt_type: 5, order_type: 10 }, false],
    [{ status: 3, receipt_type: 1, order_type: 4 }, false],
    [{ status: '5', receipt_type: 1, order_type: 4 }, false],
  ])('%o cancels against a fee: %s', (order, expected) => {
    expect(cancelsAgainstFee(order)).toBe(expected)
  })

  // Empty, malformed or non-numeric fee content ends in null instead of an exception, and so does
  // '0.00', because a fee must be above 0.
  it.each([
    [{ repeal_role: 2, repeal_amount: '3.00' }, { amount: '3.00', explanation: '此退款撤销费由商家支付' }],
    [{ repeal_role: 1, repeal_fee: '{"merchant_repeal_amount":"2.5"}' }, { amount: '2.5', explanation: '此退款撤销费由用户支付，归商家所得' }],
    [{ repeal_role: 1, repeal_fee: '' }, null],
    [{ repeal_role: 1, repeal_fee: 'not json' }, null],
    [{ repeal_role: 1, repeal_fee: '{"merchant_repeal_amount":"abc"}' }, null],
    [{ repeal_role: 2, repeal_amount: '0.00' }, null],
  ])('the fee of %o is %o', (request, fee) => {
    expect(requestFee(request)).toEqual(fee)
  })

  it('reads the reason, joins the photos onto the static host and shows the progress and the rider', () => {
    const block = repealBlock(
      {
        status: 6,
        repeal_status: 3,
        order_repeal: { apply_repeal_reason: '', reason: '配送太慢', apply_repeal_image: '["/a.png","b.png"]', refund_status: '1', update_time: '2024-05-01 13:00:00', refund_amount: '24.50' },
      },
      ROOT,
    )
    // The empty typed reason falls back to `reason`, and "b.png" gains its missing slash.
    expect(block).toMatchObject({
      reason: '退款原因：配送太慢',
      images: [`${ROOT}/a.png`, `${ROOT}/b.png`],
      progress: '2024-05-01 13:00:00 已退款',
      riderState: '已送达',
      refundAmount: '¥24.50',
      canAnswer: false,
      fee: null,
    })
    expect(repealBlock({ status: 1, repeal_status: 2, order_repeal: { apply_repeal_reason: '不要了', refund_status: 0 } }, ROOT)).toMatchObject({ progress: '未退款', riderState: '未接单', canAnswer: true, images: [] })
    expect(repealBlock({ order_repeal: null })).toBeNull()
  })
})
