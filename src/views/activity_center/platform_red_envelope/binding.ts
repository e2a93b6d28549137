/*
 * Hands the registry a factory for the exchange form's logic, so nothing is built here.
 */
import { registry } from '@/core/registry'
import { PlatformRedEnvelopeLogic } from './logic'

export class PlatformRedEnvelopeBinding {
  dependencies(): void {
    registry.lazyPut(PlatformRedEnvelopeLogic, () => new PlatformRedEnvelopeLogic())
  }
}

export const binding = (): void => new PlatformRedEnvelopeBinding().dependencies()
