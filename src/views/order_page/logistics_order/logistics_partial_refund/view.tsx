/*
 * Shows the shared partial refund screen with the logistics logic, without the notes meant for
 * take-out orders.
 */
import { useController } from '@/core/hooks'
import { PartialRefundScreen } from '../../partial_refund/view'
import { LogisticsPartialRefundLogic } from './logic'

/** "/logisticsPartialRefund". */
export default function LogisticsPartialRefundPage() {
  return <PartialRefundScreen logic={useController(LogisticsPartialRefundLogic)} route="logisticsPartialRefund" takeOut={false} />
}
