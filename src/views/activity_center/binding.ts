/*
 * Passes the registry a factory for ActivityCenterLogic rather than an instance of it.
 */
import { registry } from '@/core/registry'
import { ActivityCenterLogic } from './logic'

export class ActivityCenterBinding {
  dependencies(): void {
    registry.lazyPut(ActivityCenterLogic, () => new ActivityCenterLogic())
  }
}

export const binding = (): void => new ActivityCenterBinding().dependencies()
