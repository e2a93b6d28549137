/*
 * Registers a lazy factory for `CustomerReviewsLogic`; each call of `binding` runs that
 * registration again.
 */
import { registry } from '@/core/registry'
import { CustomerReviewsLogic } from './logic'

export class CustomerReviewsBinding {
  dependencies(): void {
    registry.lazyPut(CustomerReviewsLogic, () => new CustomerReviewsLogic())
  }
}

export const binding = (): void => new CustomerReviewsBinding().dependencies()
