/*
 * Calling binding() gives the registry a factory for the errand search's controller, not an
 * instance.
 */
import { registry } from '@/core/registry'
import { SearchErrandsOrderLogic } from './logic'

export class SearchErrandsOrderBinding {
  dependencies(): void {
    registry.lazyPut(SearchErrandsOrderLogic, () => new SearchErrandsOrderLogic())
  }
}

export const binding = (): void => new SearchErrandsOrderBinding().dependencies()
