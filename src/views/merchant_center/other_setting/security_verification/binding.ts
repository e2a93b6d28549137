/*
 * Hands the registry a factory for the settings controller, which requests the security record in
 * its onInit.
 */
import { registry } from '@/core/registry'
import { SecurityVerificationLogic } from './logic'

export class SecurityVerificationBinding {
  dependencies(): void {
    registry.lazyPut(SecurityVerificationLogic, () => new SecurityVerificationLogic())
  }
}

export const binding = (): void => new SecurityVerificationBinding().dependencies()
