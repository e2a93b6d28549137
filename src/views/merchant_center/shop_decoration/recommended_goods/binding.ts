/*
 * Gives the registry a factory for RecommendedGoodsLogic instead of an instance, leaving
 * construction to the registry.
 */
import { registry } from '@/core/registry'
import { RecommendedGoodsLogic } from './logic'

export class RecommendedGoodsBinding {
  dependencies(): void {
    registry.lazyPut(RecommendedGoodsLogic, () => new RecommendedGoodsLogic())
  }
}

export const binding = (): void => new RecommendedGoodsBinding().dependencies()
