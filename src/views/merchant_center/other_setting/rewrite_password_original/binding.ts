/*
 * Hands the registry a factory for the controller of the old-password form, whose fields start
 * empty.
 */
import { registry } from '@/core/registry'
import { RewritePasswordOriginalLogic } from './logic'

export class RewritePasswordOriginalBinding {
  dependencies(): void {
    registry.lazyPut(RewritePasswordOriginalLogic, () => new RewritePasswordOriginalLogic())
  }
}

export const binding = (): void => new RewritePasswordOriginalBinding().dependencies()
