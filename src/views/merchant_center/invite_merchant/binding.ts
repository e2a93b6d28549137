/*
 * Hands the registry a factory for the invite page's controller, which takes no arguments.
 */
import { registry } from '@/core/registry'
import { InviteMerchantLogic } from './logic'

export class InviteMerchantBinding {
  dependencies(): void {
    registry.lazyPut(InviteMerchantLogic, () => new InviteMerchantLogic())
  }
}

export const binding = (): void => new InviteMerchantBinding().dependencies()
