/*
 * Registers a factory for the logistics refund logic, so that the registry can build it when
 * needed.
 */
import { registry } from '@/core/registry'
import { LogisticsPartialRefundLogic } from './logic'

export class LogisticsPartialRefundBinding {
  dependencies(): void {
    registry.lazyPut(LogisticsPartialRefundLogic, () => new LogisticsPartialRefundLogic())
  }
}

export const binding = (): void => new LogisticsPartialRefundBinding().dependencies()
