/*
 * Hands the registry a factory for the packing fee logic; calling `binding` performs the
 * registration.
 */
import { registry } from '@/core/registry'
import { ExtraPackingFeeLogic } from './logic'

export class ExtraPackingFeeBinding {
  dependencies(): void {
    registry.lazyPut(ExtraPackingFeeLogic, () => new ExtraPackingFeeLogic())
  }
}

export const binding = (): void => new ExtraPackingFeeBinding().dependencies()
