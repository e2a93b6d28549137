/*
 * Calling binding registers a factory for the logic class that the page passes to useController.
 */
import { registry } from '@/core/registry'
import { BindThirdPartyOrderLogic } from './logic'

export class BindThirdPartyOrderBinding {
  dependencies(): void {
    registry.lazyPut(BindThirdPartyOrderLogic, () => new BindThirdPartyOrderLogic())
  }
}

export const binding = (): void => new BindThirdPartyOrderBinding().dependencies()
