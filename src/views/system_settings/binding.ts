/*
 * Registers the factory for SystemSettingsLogic, so that registry.find can supply the settings
 * page's controller.
 */
import { registry } from '@/core/registry'
import { SystemSettingsLogic } from './logic'

export class SystemSettingsBinding {
  dependencies(): void {
    registry.lazyPut(SystemSettingsLogic, () => new SystemSettingsLogic())
  }
}

export const binding = (): void => new SystemSettingsBinding().dependencies()
