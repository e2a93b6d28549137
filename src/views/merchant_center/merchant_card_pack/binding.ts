/*
 * Registers a factory for the card pack page's controller, which needs no route arguments.
 */
import { registry } from '@/core/registry'
import { MerchantCardPackLogic } from './logic'

export class MerchantCardPackBinding {
  dependencies(): void {
    registry.lazyPut(MerchantCardPackLogic, () => new MerchantCardPackLogic())
  }
}

export const binding = (): void => new MerchantCardPackBinding().dependencies()
