/*
 * Registers a factory for the price name page's logic, so building it is left to the registry.
 */
import { registry } from '@/core/registry'
import { PriceNameCustomizationLogic } from './logic'

export class PriceNameCustomizationBinding {
  dependencies(): void {
    registry.lazyPut(PriceNameCustomizationLogic, () => new PriceNameCustomizationLogic())
  }
}

export const binding = (): void => new PriceNameCustomizationBinding().dependencies()
