/*
 * Supplies the registry with a way to build the business category logic, without building it here.
 */
import { registry } from '@/core/registry'
import { BusinessCategoryLogic } from './logic'

export class BusinessCategoryBinding {
  dependencies(): void {
    registry.lazyPut(BusinessCategoryLogic, () => new BusinessCategoryLogic())
  }
}

export const binding = (): void => new BusinessCategoryBinding().dependencies()
