/*
 * Registers the guide's controller as a factory, under the class the page later asks for.
 */
import { registry } from '@/core/registry'
import { OrderTakingStrategyLogic } from './logic'

export class OrderTakingStrategyBinding {
  dependencies(): void {
    registry.lazyPut(OrderTakingStrategyLogic, () => new OrderTakingStrategyLogic())
  }
}

export const binding = (): void => new OrderTakingStrategyBinding().dependencies()
