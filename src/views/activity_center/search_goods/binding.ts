/*
 * Calling `binding` hands the registry a factory for the goods-search logic; importing registers
 * nothing.
 */
import { registry } from '@/core/registry'
import { SearchGoodsLogic } from './logic'

export class SearchGoodsBinding {
  dependencies(): void {
    registry.lazyPut(SearchGoodsLogic, () => new SearchGoodsLogic())
  }
}

export const binding = (): void => new SearchGoodsBinding().dependencies()
