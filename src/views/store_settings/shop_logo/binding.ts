/*
 * Hands the registry a factory for the logo editor's controller, not a built instance.
 */
import { registry } from '@/core/registry'
import { ShopLogoLogic } from './logic'

export class ShopLogoBinding {
  dependencies(): void {
    registry.lazyPut(ShopLogoLogic, () => new ShopLogoLogic())
  }
}

export const binding = (): void => new ShopLogoBinding().dependencies()
