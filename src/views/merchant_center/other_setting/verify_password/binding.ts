/*
 * Registers the verify-password controller lazily. The navigator's arguments are read when the
 * binding runs, with an empty object when there are none.
 */
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { VerifyPasswordLogic } from './logic'

export class VerifyPasswordBinding {
  dependencies(): void {
    const args = (navigator.arguments ?? {}) as Json
    registry.lazyPut(VerifyPasswordLogic, () => new VerifyPasswordLogic(args))
  }
}

export const binding = (): void => new VerifyPasswordBinding().dependencies()
