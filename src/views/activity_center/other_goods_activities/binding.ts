/*
 * Registers a factory for OtherGoodsActivitiesLogic, so the controller is built on demand, not
 * here.
 */
import { registry } from '@/core/registry'
import { OtherGoodsActivitiesLogic } from './logic'

export class OtherGoodsActivitiesBinding {
  dependencies(): void {
    registry.lazyPut(OtherGoodsActivitiesLogic, () => new OtherGoodsActivitiesLogic())
  }
}

export const binding = (): void => new OtherGoodsActivitiesBinding().dependencies()
