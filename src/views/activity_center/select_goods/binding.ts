/*
 * Calling `binding` hands the registry a factory for the goods-picker logic; importing registers
 * nothing.
 */
import { registry } from '@/core/registry'
import { SelectGoodsLogic } from './logic'

export class SelectGoodsBinding {
  dependencies(): void {
    registry.lazyPut(SelectGoodsLogic, () => new SelectGoodsLogic())
  }
}

export const binding = (): void => new SelectGoodsBinding().dependencies()
