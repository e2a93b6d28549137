/*
 * Registers a factory for the goods editor's logic; `binding` wraps the class in a plain function.
 */
import { registry } from '@/core/registry'
import { AddOrEditGoodsLogic } from './logic'

export class AddOrEditGoodsBinding {
  dependencies(): void {
    registry.lazyPut(AddOrEditGoodsLogic, () => new AddOrEditGoodsLogic())
  }
}

export const binding = (): void => new AddOrEditGoodsBinding().dependencies()
