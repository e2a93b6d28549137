/*
 * Registers the factory of the account change controller, which `ModifyAccountLogic.to` later
 * looks up in the registry.
 */
import { registry } from '@/core/registry'
import { ModifyAccountLogic } from './logic'

export class ModifyAccountBinding {
  dependencies(): void {
    registry.lazyPut(ModifyAccountLogic, () => new ModifyAccountLogic())
  }
}

export const binding = (): void => new ModifyAccountBinding().dependencies()
