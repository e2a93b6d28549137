/*
 * Registers a factory for the refund page's logic, keyed by the class that the page looks up.
 */
import { registry } from '@/core/registry'
import { RefundSettingsLogic } from './logic'

export class RefundSettingsBinding {
  dependencies(): void {
    registry.lazyPut(RefundSettingsLogic, () => new RefundSettingsLogic())
  }
}

export const binding = (): void => new RefundSettingsBinding().dependencies()
