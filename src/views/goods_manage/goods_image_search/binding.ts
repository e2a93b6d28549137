/*
 * Registers the factory for GoodsImageSearchLogic. Built without arguments, the logic reads
 * navigator.arguments when the factory runs.
 */
import { registry } from '@/core/registry'
import { GoodsImageSearchLogic } from './logic'

export class GoodsImageSearchBinding {
  dependencies(): void {
    registry.lazyPut(GoodsImageSearchLogic, () => new GoodsImageSearchLogic())
  }
}

export const binding = (): void => new GoodsImageSearchBinding().dependencies()
