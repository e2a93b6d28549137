/*
 * Hands the registry a factory for the history's controller; calling `binding` performs that
 * registration.
 */
import { registry } from '@/core/registry'
import { WithdrawHistoryLogic } from './logic'

export class WithdrawHistoryBinding {
  dependencies(): void {
    registry.lazyPut(WithdrawHistoryLogic, () => new WithdrawHistoryLogic())
  }
}

export const binding = (): void => new WithdrawHistoryBinding().dependencies()
