/*
 * Registers the advance-order controller with the registry as a lazy entry, built by the factory
 * given here.
 */
import { registry } from '@/core/registry'
import { AdvanceOrderSettingLogic } from './logic'

export class AdvanceOrderSettingBinding {
  dependencies(): void {
    registry.lazyPut(AdvanceOrderSettingLogic, () => new AdvanceOrderSettingLogic())
  }
}

export const binding = (): void => new AdvanceOrderSettingBinding().dependencies()
