/*
 * Gives the registry a factory for the logistics search's logic; this call constructs no logic.
 */
import { registry } from '@/core/registry'
import { SearchLogisticsOrderLogic } from './logic'

export class SearchLogisticsOrderBinding {
  dependencies(): void {
    registry.lazyPut(SearchLogisticsOrderLogic, () => new SearchLogisticsOrderLogic())
  }
}

export const binding = (): void => new SearchLogisticsOrderBinding().dependencies()
