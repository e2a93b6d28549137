/*
 * Registers a factory for the editor's logic; the arguments of the current route are read when
 * that factory runs.
 */
import { registry } from '@/core/registry'
import { EditSpecificationCategoryLogic } from './logic'

export class EditSpecificationCategoryBinding {
  dependencies(): void {
    registry.lazyPut(EditSpecificationCategoryLogic, () => new EditSpecificationCategoryLogic())
  }
}

export const binding = (): void => new EditSpecificationCategoryBinding().dependencies()
