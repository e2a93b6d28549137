/*
 * Registers a factory for the library's logic, which takes the item's pictures from the
 * navigator's arguments.
 */
import { registry } from '@/core/registry'
import { GoodsImageListLogic } from './logic'

export class GoodsImageListBinding {
  dependencies(): void {
    registry.lazyPut(GoodsImageListLogic, () => new GoodsImageListLogic())
  }
}

export const binding = (): void => new GoodsImageListBinding().dependencies()
