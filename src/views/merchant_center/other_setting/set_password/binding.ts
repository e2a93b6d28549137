/*
 * Hands the registry a factory for the first-entry controller, built with the route's arguments.
 */
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { SetPasswordLogic } from './logic'

export class SetPasswordBinding {
  dependencies(): void {
    // Read before the factory is made, so a later navigation cannot change them.
    const args = (navigator.arguments ?? {}) as Json
    registry.lazyPut(SetPasswordLogic, () => new SetPasswordLogic(args))
  }
}

export const binding = (): void => new SetPasswordBinding().dependencies()
