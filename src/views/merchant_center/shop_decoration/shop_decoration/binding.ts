/*
 * Hands the registry a factory for this page's controller; calling `binding` performs that
 * registration.
 */
import { registry } from '@/core/registry'
import { ShopDecorationLogic } from './logic'

export class ShopDecorationBinding {
  dependencies(): void {
    registry.lazyPut(ShopDecorationLogic, () => new ShopDecorationLogic())
  }
}

export const binding = (): void => new ShopDecorationBinding().dependencies()
