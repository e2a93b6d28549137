/*
 * Registers the order settings controller with the registry as a lazy entry, built by this
 * factory.
 */
import { registry } from '@/core/registry'
import { OrderSettingLogic } from './logic'

export class OrderSettingBinding {
  dependencies(): void {
    registry.lazyPut(OrderSettingLogic, () => new OrderSettingLogic())
  }
}

export const binding = (): void => new OrderSettingBinding().dependencies()
