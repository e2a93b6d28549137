/*
 * Registers a factory for the recharge history controller, which takes no route arguments.
 */
import { registry } from '@/core/registry'
import { RechargeHistoryLogic } from './logic'

export class RechargeHistoryBinding {
  dependencies(): void {
    registry.lazyPut(RechargeHistoryLogic, () => new RechargeHistoryLogic())
  }
}

export const binding = (): void => new RechargeHistoryBinding().dependencies()
