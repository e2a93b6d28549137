/*
 * Registers the factory of the account switching controller, which is created when first looked
 * up.
 */
import { registry } from '@/core/registry'
import { SwitchAccountLogic } from './logic'

export class SwitchAccountBinding {
  dependencies(): void {
    registry.lazyPut(SwitchAccountLogic, () => new SwitchAccountLogic())
  }
}

export const binding = (): void => new SwitchAccountBinding().dependencies()
