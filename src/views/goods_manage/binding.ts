/*
 * Hands the registry the factory for GoodsManageLogic, keyed by the class itself.
 */
import { registry } from '@/core/registry'
import { GoodsManageLogic } from './logic'

export class GoodsManageBinding {
  dependencies(): void {
    registry.lazyPut(GoodsManageLogic, () => new GoodsManageLogic())
  }
}

export const binding = (): void => new GoodsManageBinding().dependencies()
