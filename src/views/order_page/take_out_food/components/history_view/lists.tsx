/*
 * Binds each history list controller to a component that looks it up by class, or creates it and
 * requests page 1.
 */
import { listComponent } from '../order_list/order_list'
import { HistoryAllOrderLogic } from './history_all_order/logic'
import { HistoryCancelOrderLogic } from './history_cancel_order/logic'

export const HistoryAllOrderComponent = listComponent(HistoryAllOrderLogic, 'HistoryAllOrderComponent')
export const HistoryCancelOrderComponent = listComponent(HistoryCancelOrderLogic, 'HistoryCancelOrderComponent')
