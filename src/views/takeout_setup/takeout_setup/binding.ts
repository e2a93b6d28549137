/*
 * Registers the factory for the hub's logic, which the page then obtains through useController.
 */
import { registry } from '@/core/registry'
import { TakeoutSetupLogic } from './logic'

export class TakeoutSetupBinding {
  dependencies(): void {
    registry.lazyPut(TakeoutSetupLogic, () => new TakeoutSetupLogic())
  }
}

export const binding = (): void => new TakeoutSetupBinding().dependencies()
