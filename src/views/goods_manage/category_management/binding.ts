/*
 * Hands the registry the factory for CategoryManagementLogic, with the class itself as the key.
 */
import { registry } from '@/core/registry'
import { CategoryManagementLogic } from './logic'

export class CategoryManagementBinding {
  dependencies(): void {
    registry.lazyPut(CategoryManagementLogic, () => new CategoryManagementLogic())
  }
}

export const binding = (): void => new CategoryManagementBinding().dependencies()
