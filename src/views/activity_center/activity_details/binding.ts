/*
 * Hands the registry a factory for the page's logic instead of a finished instance.
 */
import { registry } from '@/core/registry'
import { ActivityDetailsLogic } from './logic'

export class ActivityDetailsBinding {
  dependencies(): void {
    registry.lazyPut(ActivityDetailsLogic, () => new ActivityDetailsLogic())
  }
}

export const binding = (): void => new ActivityDetailsBinding().dependencies()
