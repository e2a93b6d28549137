/*
 * Hands the registry a factory for the advance order controller instead of a finished instance.
 */
import { registry } from '@/core/registry'
import { AdvanceOrderLogic } from './logic'

export class AdvanceOrderBinding {
  dependencies(): void {
    registry.lazyPut(AdvanceOrderLogic, () => new AdvanceOrderLogic())
  }
}

export const binding = (): void => new AdvanceOrderBinding().dependencies()
