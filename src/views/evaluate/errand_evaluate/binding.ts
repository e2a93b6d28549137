/*
 * Registers a factory for the errand evaluation controller, run on its first lookup.
 */
import { registry } from '@/core/registry'
import { ErrandEvaluateLogic } from './logic'

export class ErrandEvaluateBinding {
  dependencies(): void {
    registry.lazyPut(ErrandEvaluateLogic, () => new ErrandEvaluateLogic())
  }
}

export const binding = (): void => new ErrandEvaluateBinding().dependencies()
