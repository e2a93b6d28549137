/*
 * Hands the registry a factory for the detail logic instead of a finished instance.
 */
import { registry } from '@/core/registry'
import { OrderDetailLogic } from './logic'

export class OrderDetailBinding {
  dependencies(): void {
    registry.lazyPut(OrderDetailLogic, () => new OrderDetailLogic())
  }
}

export const binding = (): void => new OrderDetailBinding().dependencies()
