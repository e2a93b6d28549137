/*
 * Hands the registry a factory for AddSpecificationCategoryLogic, keyed by the class that its
 * static getter later looks up.
 */
import { registry } from '@/core/registry'
import { AddSpecificationCategoryLogic } from './logic'

export class AddSpecificationCategoryBinding {
  dependencies(): void {
    registry.lazyPut(AddSpecificationCategoryLogic, () => new AddSpecificationCategoryLogic())
  }
}

export const binding = (): void => new AddSpecificationCategoryBinding().dependencies()
