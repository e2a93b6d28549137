/*
 * Hands the registry a factory for HFFundingDetailsLogic, whose constructor starts from the
 * current day.
 */
import { registry } from '@/core/registry'
import { HFFundingDetailsLogic } from './logic'

export class HFFundingDetailsBinding {
  dependencies(): void {
    registry.lazyPut(HFFundingDetailsLogic, () => new HFFundingDetailsLogic())
  }
}

export const binding = (): void => new HFFundingDetailsBinding().dependencies()
