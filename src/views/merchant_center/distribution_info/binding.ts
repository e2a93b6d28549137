/*
 * Gives the registry a factory for DistributionInfoLogic, so registering the route does not itself
 * construct the logic.
 */
import { registry } from '@/core/registry'
import { DistributionInfoLogic } from './logic'

export class DistributionInfoBinding {
  dependencies(): void {
    registry.lazyPut(DistributionInfoLogic, () => new DistributionInfoLogic())
  }
}

export const binding = (): void => new DistributionInfoBinding().dependencies()
