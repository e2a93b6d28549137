/*
 * Registers a factory for the minimum order page's logic under its own class.
 */
import { registry } from '@/core/registry'
import { StartingPriceLogic } from './logic'

export class StartingPriceBinding {
  dependencies(): void {
    registry.lazyPut(StartingPriceLogic, () => new StartingPriceLogic())
  }
}

export const binding = (): void => new StartingPriceBinding().dependencies()
