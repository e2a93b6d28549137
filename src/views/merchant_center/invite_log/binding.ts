/*
 * Hands the registry a factory for the invitation-log controller, with the navigation arguments
 * read when the binding runs, or an empty object.
 */
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { InviteLogLogic } from './logic'

export class InviteLogBinding {
  dependencies(): void {
    const args = (navigator.arguments ?? {}) as Json
    registry.lazyPut(InviteLogLogic, () => new InviteLogLogic(args))
  }
}

export const binding = (): void => new InviteLogBinding().dependencies()
