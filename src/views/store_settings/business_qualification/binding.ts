/*
 * Hands the registry a factory for the qualification controller rather than an instance; `binding`
 * is the same registration as a plain function.
 */
import { registry } from '@/core/registry'
import { BusinessQualificationLogic } from './logic'

export class BusinessQualificationBinding {
  dependencies(): void {
    registry.lazyPut(BusinessQualificationLogic, () => new BusinessQualificationLogic())
  }
}

export const binding = (): void => new BusinessQualificationBinding().dependencies()
