/*
 * Registers the factory of the route's controller, a class that adds nothing to the base
 * `Controller`.
 */
import { registry } from '@/core/registry'
import { OrderFontSettingLogic } from './logic'

export class OrderFontSettingBinding {
  dependencies(): void {
    registry.lazyPut(OrderFontSettingLogic, () => new OrderFontSettingLogic())
  }
}

export const binding = (): void => new OrderFontSettingBinding().dependencies()
