/*
 * Hands the registry the factory for BatchSortingGroupByLogic under the key its static getter
 * uses.
 */
import { registry } from '@/core/registry'
import { BatchSortingGroupByLogic } from './logic'

export class BatchSortingGroupByBinding {
  dependencies(): void {
    registry.lazyPut(BatchSortingGroupByLogic, () => new BatchSortingGroupByLogic())
  }
}

export const binding = (): void => new BatchSortingGroupByBinding().dependencies()
