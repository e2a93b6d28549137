/*
 * Hands the registry a factory; openedFrom takes navigator.previousName at the moment that factory
 * runs.
 */
import { registry } from '@/core/registry'
import { FullReductionLogic } from './logic'

export class FullReductionBinding {
  dependencies(): void {
    registry.lazyPut(FullReductionLogic, () => new FullReductionLogic())
  }
}

export const binding = (): void => new FullReductionBinding().dependencies()
