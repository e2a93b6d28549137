/*
 * Hands the registry a factory for the success screen's controller, which takes no arguments.
 */
import { registry } from '@/core/registry'
import { ResetSuccessfulLogic } from './logic'

export class ResetSuccessfulBinding {
  dependencies(): void {
    registry.lazyPut(ResetSuccessfulLogic, () => new ResetSuccessfulLogic())
  }
}

export const binding = (): void => new ResetSuccessfulBinding().dependencies()
