/*
 * Hands the registry a factory for the address editor's controller, not a built instance.
 */
import { registry } from '@/core/registry'
import { StoreAddressLogic } from './logic'

export class StoreAddressBinding {
  dependencies(): void {
    registry.lazyPut(StoreAddressLogic, () => new StoreAddressLogic())
  }
}

export const binding = (): void => new StoreAddressBinding().dependencies()
