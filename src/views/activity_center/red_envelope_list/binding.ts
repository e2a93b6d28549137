/*
 * Gives the registry a factory for the envelope list's logic, without building it here.
 */
import { registry } from '@/core/registry'
import { RedEnvelopeListLogic } from './logic'

export class RedEnvelopeListBinding {
  dependencies(): void {
    registry.lazyPut(RedEnvelopeListLogic, () => new RedEnvelopeListLogic())
  }
}

export const binding = (): void => new RedEnvelopeListBinding().dependencies()
