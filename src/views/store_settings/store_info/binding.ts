/*
 * Hands the registry a factory for the store info controller, not a built instance.
 */
import { registry } from '@/core/registry'
import { StoreInfoLogic } from './logic'

export class StoreInfoBinding {
  dependencies(): void {
    registry.lazyPut(StoreInfoLogic, () => new StoreInfoLogic())
  }
}

export const binding = (): void => new StoreInfoBinding().dependencies()
