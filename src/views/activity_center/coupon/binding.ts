/*
 * Hands the registry a factory for `CouponLogic` rather than a ready instance.
 */
import { registry } from '@/core/registry'
import { CouponLogic } from './logic'

export class CouponBinding {
  dependencies(): void {
    registry.lazyPut(CouponLogic, () => new CouponLogic())
  }
}

export const binding = (): void => new CouponBinding().dependencies()
