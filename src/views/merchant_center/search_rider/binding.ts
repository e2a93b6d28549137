/*
 * Registers a lazy factory for the rider search controller, run when `binding` is called.
 */
import { registry } from '@/core/registry'
import { SearchRiderLogic } from './logic'

export class SearchRiderBinding {
  dependencies(): void {
    registry.lazyPut(SearchRiderLogic, () => new SearchRiderLogic())
  }
}

export const binding = (): void => new SearchRiderBinding().dependencies()
