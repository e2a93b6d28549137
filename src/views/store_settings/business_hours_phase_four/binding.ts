/*
 * Hands the registry a factory for BusinessHoursPhaseFourLogic, the controller that onBuild in
 * view.tsx looks up.
 */
import { registry } from '@/core/registry'
import { BusinessHoursPhaseFourLogic } from './logic'

export class BusinessHoursPhaseFourBinding {
  dependencies(): void {
    registry.lazyPut(BusinessHoursPhaseFourLogic, () => new BusinessHoursPhaseFourLogic())
  }
}

export const binding = (): void => new BusinessHoursPhaseFourBinding().dependencies()
