/*
 * Hands the registry a factory for the cancellation page's controller instead of an instance.
 */
import { registry } from '@/core/registry'
import { RevokeOrderLogic } from './logic'

export class RevokeOrderBinding {
  dependencies(): void {
    registry.lazyPut(RevokeOrderLogic, () => new RevokeOrderLogic())
  }
}

export const binding = (): void => new RevokeOrderBinding().dependencies()
