import { registry } from '@/core/registry'
import { Request } from '@/utils/request'
import type { Envelope } from '@/utils/request_types'
import { PartialRefundLogic, type RefundReason } from '../../partial_refund/logic'

/** The sheet offers "其它"; the page shows and the server gets "其他". */
export const LOGISTICS_REFUND_REASONS: readonly RefundReason[] = [
  { code: '2', text: '店铺太忙了！怕您等太久了', label: '店铺太忙了！怕您等太久了' },
  { code: '3', text: '商品已售完，客官下次早点来哟', label: '商品已售完，客官下次早点来哟' },
  { code: '4', text: '其它', label: '其他', sent: '其他' },
]

/** "/logisticsPartialRefund": refunds chosen goods lines of a logistics order. */
export class LogisticsPartialRefundLogic extends PartialRefundLogic {
  override readonly refundReasons = LOGISTICS_REFUND_REASONS

  static override get to(): LogisticsPartialRefundLogic {
    return registry.find(LogisticsPartialRefundLogic)
  }

  /** The ids of the chosen lines in the order they were chosen, with the reason; the counts stay on the device. */
  protected override sendRefund(reason: RefundReason): Promise<Envelope> {
    return Request.post('api/merchant.OrderRepeal/applySectionRepealOrder', {
      order_id: this.arguments.order_id,
      order_goods_ids: [...this.refundSelection.keys()].join(','),
      apply_repeal_reason: reason.sent ?? reason.text,
    })
  }
}
