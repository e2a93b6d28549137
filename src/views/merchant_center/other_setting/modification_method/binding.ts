/*
 * Hands the registry a factory for ModificationMethodLogic; calling the exported binding runs that
 * one registration.
 */
import { registry } from '@/core/registry'
import { ModificationMethodLogic } from './logic'

export class ModificationMethodBinding {
  dependencies(): void {
    registry.lazyPut(ModificationMethodLogic, () => new ModificationMethodLogic())
  }
}

export const binding = (): void => new ModificationMethodBinding().dependencies()
