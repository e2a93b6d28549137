/*
 * Registers a factory for OrderTogetherLogic, so the controller is built on demand, not here.
 */
import { registry } from '@/core/registry'
import { OrderTogetherLogic } from './logic'

export class OrderTogetherBinding {
  dependencies(): void {
    registry.lazyPut(OrderTogetherLogic, () => new OrderTogetherLogic())
  }
}

export const binding = (): void => new OrderTogetherBinding().dependencies()
