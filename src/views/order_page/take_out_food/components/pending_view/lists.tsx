/*
 * Wraps the list controllers of the four pending tabs as components, each looking its controller
 * up by class and creating one only when none is registered, so a remounted tab can reuse loaded
 * orders.
 */
import { listComponent } from '../order_list/order_list'
import { AwaitingDeliveryLogic } from './awaiting_delivery/logic'
import { CancelOrderLogic } from './cancel_order/logic'
import { NewOrderLogic } from './new_order/logic'
import { PendingOrderLogic } from './pending_order/logic'

export const CancelOrderComponent = listComponent(CancelOrderLogic, 'CancelOrderComponent')
export const NewOrderComponent = listComponent(NewOrderLogic, 'NewOrderComponent')
export const PendingOrderComponent = listComponent(PendingOrderLogic, 'PendingOrderComponent')
export const AwaitingDeliveryComponent = listComponent(AwaitingDeliveryLogic, 'AwaitingDeliveryComponent')
