/*
 * Registers a factory for the delivery time logic, to be built lazily through the registry.
 */
import { registry } from '@/core/registry'
import { DeliveryTimeLogic } from './logic'

export class DeliveryTimeBinding {
  dependencies(): void {
    registry.lazyPut(DeliveryTimeLogic, () => new DeliveryTimeLogic())
  }
}

export const binding = (): void => new DeliveryTimeBinding().dependencies()
