/*
 * Reads the route arguments when the binding runs, not when the logic is built, so later
 * navigation can't swap them; missing arguments become an empty record.
 */
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { ConfigureCollectionAccountLogic } from './logic'

export class ConfigureCollectionAccountBinding {
  dependencies(): void {
    const args = (navigator.arguments ?? {}) as Json
    registry.lazyPut(ConfigureCollectionAccountLogic, () => new ConfigureCollectionAccountLogic(args))
  }
}

export const binding = (): void => new ConfigureCollectionAccountBinding().dependencies()
