/*
 * Hands the registry the factory for BatchSortingLogic, with the class itself as the key.
 */
import { registry } from '@/core/registry'
import { BatchSortingLogic } from './logic'

export class BatchSortingBinding {
  dependencies(): void {
    registry.lazyPut(BatchSortingLogic, () => new BatchSortingLogic())
  }
}

export const binding = (): void => new BatchSortingBinding().dependencies()
