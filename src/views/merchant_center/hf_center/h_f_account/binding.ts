/*
 * Hands the registry a factory for HFAccountLogic; importing the module alone registers nothing.
 */
import { registry } from '@/core/registry'
import { HFAccountLogic } from './logic'

export class HFAccountBinding {
  dependencies(): void {
    registry.lazyPut(HFAccountLogic, () => new HFAccountLogic())
  }
}

export const binding = (): void => new HFAccountBinding().dependencies()
