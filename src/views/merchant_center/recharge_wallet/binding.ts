/*
 * Registers a factory for the recharge wallet controller, which is built without arguments.
 */
import { registry } from '@/core/registry'
import { RechargeWalletLogic } from './logic'

export class RechargeWalletBinding {
  dependencies(): void {
    registry.lazyPut(RechargeWalletLogic, () => new RechargeWalletLogic())
  }
}

export const binding = (): void => new RechargeWalletBinding().dependencies()
