/*
 * Hands the registry a factory for the slogan logic; calling `binding` is what performs the
 * registration.
 */
import { registry } from '@/core/registry'
import { EvaluationSloganLogic } from './logic'

export class EvaluationSloganBinding {
  dependencies(): void {
    registry.lazyPut(EvaluationSloganLogic, () => new EvaluationSloganLogic())
  }
}

export const binding = (): void => new EvaluationSloganBinding().dependencies()
