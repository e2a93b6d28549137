/*
 * Registers the factory for the special-merchant onboarding logic, to be built when it is needed.
 */
import { registry } from '@/core/registry'
import { WeIncomingAccountLogic } from './logic'

export class WeIncomingAccountBinding {
  dependencies(): void {
    registry.lazyPut(WeIncomingAccountLogic, () => new WeIncomingAccountLogic())
  }
}

export const binding = (): void => new WeIncomingAccountBinding().dependencies()
