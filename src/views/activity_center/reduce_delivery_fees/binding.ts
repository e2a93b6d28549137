/*
 * Calling `binding` hands the registry a factory for the delivery-fee logic; importing the module
 * registers nothing.
 */
import { registry } from '@/core/registry'
import { ReduceDeliveryFeesLogic } from './logic'

export class ReduceDeliveryFeesBinding {
  dependencies(): void {
    registry.lazyPut(ReduceDeliveryFeesLogic, () => new ReduceDeliveryFeesLogic())
  }
}

export const binding = (): void => new ReduceDeliveryFeesBinding().dependencies()
