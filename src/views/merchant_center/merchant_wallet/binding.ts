/*
 * Registers a lazy factory, so that the wallet's logic is built when the registry needs it.
 */
import { registry } from '@/core/registry'
import { MerchantWalletLogic } from './logic'

export class MerchantWalletBinding {
  dependencies(): void {
    registry.lazyPut(MerchantWalletLogic, () => new MerchantWalletLogic())
  }
}

export const binding = (): void => new MerchantWalletBinding().dependencies()
