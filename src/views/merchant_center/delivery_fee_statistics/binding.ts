/*
 * Registers how the delivery-fee statement's controller is built; `binding` is the function form
 * of the same step.
 */
import { registry } from '@/core/registry'
import { DeliveryFeeStatisticsLogic } from './logic'

export class DeliveryFeeStatisticsBinding {
  dependencies(): void {
    registry.lazyPut(DeliveryFeeStatisticsLogic, () => new DeliveryFeeStatisticsLogic())
  }
}

export const binding = (): void => new DeliveryFeeStatisticsBinding().dependencies()
