/*
 * Hands the registry a factory for the new-user discount logic, so registering alone creates no
 * form object.
 */
import { registry } from '@/core/registry'
import { InstantDiscountForNewUsersLogic } from './logic'

export class InstantDiscountForNewUsersBinding {
  dependencies(): void {
    registry.lazyPut(InstantDiscountForNewUsersLogic, () => new InstantDiscountForNewUsersLogic())
  }
}

export const binding = (): void => new InstantDiscountForNewUsersBinding().dependencies()
