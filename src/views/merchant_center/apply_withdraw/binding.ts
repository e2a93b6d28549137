/*
 * Puts a lazy factory for the withdrawal's logic into the registry; `binding` runs it for the
 * route.
 */
import { registry } from '@/core/registry'
import { ApplyWithdrawLogic } from './logic'

export class ApplyWithdrawBinding {
  dependencies(): void {
    registry.lazyPut(ApplyWithdrawLogic, () => new ApplyWithdrawLogic())
  }
}

export const binding = (): void => new ApplyWithdrawBinding().dependencies()
