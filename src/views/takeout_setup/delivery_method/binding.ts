/*
 * Registers a factory for the delivery method logic, to be built lazily through the registry.
 */
import { registry } from '@/core/registry'
import { DeliveryMethodLogic } from './logic'

export class DeliveryMethodBinding {
  dependencies(): void {
    registry.lazyPut(DeliveryMethodLogic, () => new DeliveryMethodLogic())
  }
}

export const binding = (): void => new DeliveryMethodBinding().dependencies()
