/*
 * Registers factories for the title logic and both badge logics together, so the static `to`
 * getters of the two halves have an entry to find.
 */
import { registry } from '@/core/registry'
import { MerchantActivityLogic, MyActivitiesLogic, PlatformActivityLogic } from './logic'

export class MyActivitiesBinding {
  dependencies(): void {
    registry.lazyPut(MyActivitiesLogic, () => new MyActivitiesLogic())
    registry.lazyPut(MerchantActivityLogic, () => new MerchantActivityLogic())
    registry.lazyPut(PlatformActivityLogic, () => new PlatformActivityLogic())
  }
}

export const binding = (): void => new MyActivitiesBinding().dependencies()
