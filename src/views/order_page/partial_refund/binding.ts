/*
 * Registers a factory for the take-out refund logic, so the registry can build it when needed.
 */
import { registry } from '@/core/registry'
import { PartialRefundLogic } from './logic'

export class PartialRefundBinding {
  dependencies(): void {
    registry.lazyPut(PartialRefundLogic, () => new PartialRefundLogic())
  }
}

export const binding = (): void => new PartialRefundBinding().dependencies()
