/*
 * Registers the factory for SpecificationCategoryLogic; calling binding() is what puts it into the
 * registry.
 */
import { registry } from '@/core/registry'
import { SpecificationCategoryLogic } from './logic'

export class SpecificationCategoryBinding {
  dependencies(): void {
    registry.lazyPut(SpecificationCategoryLogic, () => new SpecificationCategoryLogic())
  }
}

export const binding = (): void => new SpecificationCategoryBinding().dependencies()
