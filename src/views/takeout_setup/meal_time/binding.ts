/*
 * Hands the registry a factory for the meal time logic; calling `binding` performs the
 * registration.
 */
import { registry } from '@/core/registry'
import { MealTimeLogic } from './logic'

export class MealTimeBinding {
  dependencies(): void {
    registry.lazyPut(MealTimeLogic, () => new MealTimeLogic())
  }
}

export const binding = (): void => new MealTimeBinding().dependencies()
