/*
 * Hands the registry a factory for the incoming account logic; calling `binding` is what performs
 * the registration.
 */
import { registry } from '@/core/registry'
import { MyIncomingAccountLogic } from './logic'

export class MyIncomingAccountBinding {
  dependencies(): void {
    registry.lazyPut(MyIncomingAccountLogic, () => new MyIncomingAccountLogic())
  }
}

export const binding = (): void => new MyIncomingAccountBinding().dependencies()
