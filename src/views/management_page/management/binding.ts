/*
 * Hands the registry a factory for ManagementLogic; calling `binding` runs that registration.
 */
import { registry } from '@/core/registry'
import { ManagementLogic } from './logic'

export class ManagementBinding {
  dependencies(): void {
    registry.lazyPut(ManagementLogic, () => new ManagementLogic())
  }
}

export const binding = (): void => new ManagementBinding().dependencies()
