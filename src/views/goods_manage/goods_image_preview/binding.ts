/*
 * Registers a factory for the preview's controller, which has no state or methods of its own.
 */
import { registry } from '@/core/registry'
import { GoodsImagePreviewLogic } from './logic'

export class GoodsImagePreviewBinding {
  dependencies(): void {
    registry.lazyPut(GoodsImagePreviewLogic, () => new GoodsImagePreviewLogic())
  }
}

export const binding = (): void => new GoodsImagePreviewBinding().dependencies()
