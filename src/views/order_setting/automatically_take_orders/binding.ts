/*
 * Registers the controller for automatic order acceptance with the registry as a lazy entry, built
 * by this factory.
 */
import { registry } from '@/core/registry'
import { AutomaticallyTakeOrdersLogic } from './logic'

export class AutomaticallyTakeOrdersBinding {
  dependencies(): void {
    registry.lazyPut(AutomaticallyTakeOrdersLogic, () => new AutomaticallyTakeOrdersLogic())
  }
}

export const binding = (): void => new AutomaticallyTakeOrdersBinding().dependencies()
