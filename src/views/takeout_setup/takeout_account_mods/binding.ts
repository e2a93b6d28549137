/*
 * Registers the factory for the collection-mode screen's logic, which the page then obtains
 * through useController.
 */
import { registry } from '@/core/registry'
import { TakeoutAccountModsLogic } from './logic'

export class TakeoutAccountModsBinding {
  dependencies(): void {
    registry.lazyPut(TakeoutAccountModsLogic, () => new TakeoutAccountModsLogic())
  }
}

export const binding = (): void => new TakeoutAccountModsBinding().dependencies()
