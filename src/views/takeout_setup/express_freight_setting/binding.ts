/*
 * Hands the registry a factory for the express freight logic; calling `binding` is what performs
 * the registration.
 */
import { registry } from '@/core/registry'
import { ExpressFreightSettingLogic } from './logic'

export class ExpressFreightSettingBinding {
  dependencies(): void {
    registry.lazyPut(ExpressFreightSettingLogic, () => new ExpressFreightSettingLogic())
  }
}

export const binding = (): void => new ExpressFreightSettingBinding().dependencies()
