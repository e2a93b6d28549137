/*
 * Calling binding registers a factory for the logic behind the wallet's movements page.
 */
import { registry } from '@/core/registry'
import { CapitalDetailsLogic } from './logic'

export class CapitalDetailsBinding {
  dependencies(): void {
    registry.lazyPut(CapitalDetailsLogic, () => new CapitalDetailsLogic())
  }
}

export const binding = (): void => new CapitalDetailsBinding().dependencies()
