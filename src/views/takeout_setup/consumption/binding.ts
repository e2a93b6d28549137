/*
 * Registers a factory for the consumption logic, to be built lazily through the registry.
 */
import { registry } from '@/core/registry'
import { ConsumptionLogic } from './logic'

export class ConsumptionBinding {
  dependencies(): void {
    registry.lazyPut(ConsumptionLogic, () => new ConsumptionLogic())
  }
}

export const binding = (): void => new ConsumptionBinding().dependencies()
