/*
 * Passes the registry a factory for the store settings logic rather than an instance.
 */
import { registry } from '@/core/registry'
import { StoreSettingsLogic } from './logic'

export class StoreSettingsBinding {
  dependencies(): void {
    registry.lazyPut(StoreSettingsLogic, () => new StoreSettingsLogic())
  }
}

export const binding = (): void => new StoreSettingsBinding().dependencies()
