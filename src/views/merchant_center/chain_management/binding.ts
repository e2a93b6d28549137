/*
 * Calling binding registers a factory for the logic that runs the sub-store transfers.
 */
import { registry } from '@/core/registry'
import { ChainManagementLogic } from './logic'

export class ChainManagementBinding {
  dependencies(): void {
    registry.lazyPut(ChainManagementLogic, () => new ChainManagementLogic())
  }
}

export const binding = (): void => new ChainManagementBinding().dependencies()
