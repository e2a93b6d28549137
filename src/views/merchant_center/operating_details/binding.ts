/*
 * Hands the registry a factory for OperatingDetailsLogic; calling the exported binding runs that
 * one registration.
 */
import { registry } from '@/core/registry'
import { OperatingDetailsLogic } from './logic'

export class OperatingDetailsBinding {
  dependencies(): void {
    registry.lazyPut(OperatingDetailsLogic, () => new OperatingDetailsLogic())
  }
}

export const binding = (): void => new OperatingDetailsBinding().dependencies()
