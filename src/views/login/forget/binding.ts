/*
 * Gives the registry a factory for `ForgetLogic`, the controller of the password reset.
 */
import { registry } from '@/core/registry'
import { ForgetLogic } from './logic'

export class ForgetBinding {
  dependencies(): void {
    registry.lazyPut(ForgetLogic, () => new ForgetLogic())
  }
}

export const binding = () => new ForgetBinding().dependencies()
