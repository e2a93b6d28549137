/*
 * Hands the registry a factory for the SMS form's controller, which creates its own captcha and
 * countdown.
 */
import { registry } from '@/core/registry'
import { RewritePasswordSmsLogic } from './logic'

export class RewritePasswordSmsBinding {
  dependencies(): void {
    registry.lazyPut(RewritePasswordSmsLogic, () => new RewritePasswordSmsLogic())
  }
}

export const binding = (): void => new RewritePasswordSmsBinding().dependencies()
