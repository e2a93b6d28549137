/*
 * Hands the registry a factory for the balance controller, which the page obtains through
 * `useController`.
 */
import { registry } from '@/core/registry'
import { HuiFuBalanceLogic } from './logic'

export class HuiFuBalanceBinding {
  dependencies(): void {
    registry.lazyPut(HuiFuBalanceLogic, () => new HuiFuBalanceLogic())
  }
}

export const binding = (): void => new HuiFuBalanceBinding().dependencies()
