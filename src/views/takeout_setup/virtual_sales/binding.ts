/*
 * Registers the factory for the virtual-sales logic, which the page then obtains through
 * useController.
 */
import { registry } from '@/core/registry'
import { VirtualSalesLogic } from './logic'

export class VirtualSalesBinding {
  dependencies(): void {
    registry.lazyPut(VirtualSalesLogic, () => new VirtualSalesLogic())
  }
}

export const binding = (): void => new VirtualSalesBinding().dependencies()
