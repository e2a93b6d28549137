/*
 * Hands the registry a factory for the order sorting controller instead of building one here.
 */
import { registry } from '@/core/registry'
import { OrderListSortLogic } from './logic'

export class OrderListSortBinding {
  dependencies(): void {
    registry.lazyPut(OrderListSortLogic, () => new OrderListSortLogic())
  }
}

export const binding = (): void => new OrderListSortBinding().dependencies()
