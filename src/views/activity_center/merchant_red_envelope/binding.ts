/*
 * Hands the registry a factory for the envelope logic, stored under its class when binding() runs.
 */
import { registry } from '@/core/registry'
import { MerchantRedEnvelopeLogic } from './logic'

export class MerchantRedEnvelopeBinding {
  dependencies(): void {
    registry.lazyPut(MerchantRedEnvelopeLogic, () => new MerchantRedEnvelopeLogic())
  }
}

export const binding = (): void => new MerchantRedEnvelopeBinding().dependencies()
