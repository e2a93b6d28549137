/*
 * Registers a factory for OtherGoodsActivitiesDetailsLogic, so the detail controller is built on
 * demand, not here.
 */
import { registry } from '@/core/registry'
import { OtherGoodsActivitiesDetailsLogic } from './logic'

export class OtherGoodsActivitiesDetailsBinding {
  dependencies(): void {
    registry.lazyPut(OtherGoodsActivitiesDetailsLogic, () => new OtherGoodsActivitiesDetailsLogic())
  }
}

export const binding = (): void => new OtherGoodsActivitiesDetailsBinding().dependencies()
