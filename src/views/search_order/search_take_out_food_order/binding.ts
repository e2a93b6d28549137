/*
 * Puts a factory for the take-out search's logic into the registry, with no logic made here.
 */
import { registry } from '@/core/registry'
import { SearchTakeOutFoodOrderLogic } from './logic'

export class SearchTakeOutFoodOrderBinding {
  dependencies(): void {
    registry.lazyPut(SearchTakeOutFoodOrderLogic, () => new SearchTakeOutFoodOrderLogic())
  }
}

export const binding = (): void => new SearchTakeOutFoodOrderBinding().dependencies()
