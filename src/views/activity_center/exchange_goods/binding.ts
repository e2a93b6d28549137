/*
 * Hands the registry a factory, not an instance; its call without arguments leaves openedFrom
 * undefined.
 */
import { registry } from '@/core/registry'
import { ExchangeGoodsLogic } from './logic'

export class ExchangeGoodsBinding {
  dependencies(): void {
    registry.lazyPut(ExchangeGoodsLogic, () => new ExchangeGoodsLogic())
  }
}

export const binding = (): void => new ExchangeGoodsBinding().dependencies()
