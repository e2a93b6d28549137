/*
 * Hands the registry a factory for `DiscountLogic`, without building an instance itself.
 */
import { registry } from '@/core/registry'
import { DiscountLogic } from './logic'

export class DiscountBinding {
  dependencies(): void {
    registry.lazyPut(DiscountLogic, () => new DiscountLogic())
  }
}

export const binding = (): void => new DiscountBinding().dependencies()
