/*
 * Registers the factory for GoodsManageSearchLogic, which then uses its default store, the
 * platform settings.
 */
import { registry } from '@/core/registry'
import { GoodsManageSearchLogic } from './logic'

export class GoodsManageSearchBinding {
  dependencies(): void {
    registry.lazyPut(GoodsManageSearchLogic, () => new GoodsManageSearchLogic())
  }
}

export const binding = (): void => new GoodsManageSearchBinding().dependencies()
