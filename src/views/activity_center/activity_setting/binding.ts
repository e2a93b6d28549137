/*
 * Gives the registry a factory that creates the settings logic with both choices at "0".
 */
import { registry } from '@/core/registry'
import { ActivitySettingLogic } from './logic'

export class ActivitySettingBinding {
  dependencies(): void {
    registry.lazyPut(ActivitySettingLogic, () => new ActivitySettingLogic('0', '0'))
  }
}

export const binding = (): void => new ActivitySettingBinding().dependencies()
