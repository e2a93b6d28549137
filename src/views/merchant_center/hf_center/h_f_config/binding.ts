/*
 * Registers the configuration logic with the route arguments, which are read when the binding
 * runs, not when the factory does.
 */
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { HFConfigLogic } from './logic'

export class HFConfigBinding {
  dependencies(): void {
    const args = (navigator.arguments ?? {}) as Json
    registry.lazyPut(HFConfigLogic, () => new HFConfigLogic(args))
  }
}

export const binding = (): void => new HFConfigBinding().dependencies()
