/*
 * Hands the registry a factory for the group buying search's logic instead of a finished instance.
 */
import { registry } from '@/core/registry'
import { SearchGroupBuyingOrderLogic } from './logic'

export class SearchGroupBuyingOrderBinding {
  dependencies(): void {
    registry.lazyPut(SearchGroupBuyingOrderLogic, () => new SearchGroupBuyingOrderLogic())
  }
}

export const binding = (): void => new SearchGroupBuyingOrderBinding().dependencies()
