/*
 * Hands the registry a factory for BusinessHoursLogic rather than a finished controller.
 */
import { registry } from '@/core/registry'
import { BusinessHoursLogic } from './logic'

export class BusinessHoursBinding {
  dependencies(): void {
    registry.lazyPut(BusinessHoursLogic, () => new BusinessHoursLogic())
  }
}

export const binding = (): void => new BusinessHoursBinding().dependencies()
