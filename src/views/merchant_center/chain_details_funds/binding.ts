/*
 * Registers the sub-store funds logic together with the arguments of the route.
 */
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { ChainDetailsFundsLogic } from './logic'

export class ChainDetailsFundsBinding {
  dependencies(): void {
    // Read now, outside the factory, so a later navigation cannot change which sub-store the logic
    // queries.
    const args = (navigator.arguments ?? {}) as Json
    registry.lazyPut(ChainDetailsFundsLogic, () => new ChainDetailsFundsLogic(args))
  }
}

export const binding = (): void => new ChainDetailsFundsBinding().dependencies()
