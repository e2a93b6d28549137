/*
 * Hands the registry a factory for the account cancellation controller, not a built instance.
 */
import { registry } from '@/core/registry'
import { AccountCancellationLogic } from './logic'

export class AccountCancellationBinding {
  dependencies(): void {
    registry.lazyPut(AccountCancellationLogic, () => new AccountCancellationLogic())
  }
}

export const binding = (): void => new AccountCancellationBinding().dependencies()
