/*
 * Registers the poster page's controller together with the arguments its route was opened with.
 */
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { InviteQrcodeLogic } from './logic'

export class InviteQrcodeBinding {
  dependencies(): void {
    // The id in here becomes activity_id in the poster request.
    const args = (navigator.arguments ?? {}) as Json
    registry.lazyPut(InviteQrcodeLogic, () => new InviteQrcodeLogic(args))
  }
}

export const binding = (): void => new InviteQrcodeBinding().dependencies()
