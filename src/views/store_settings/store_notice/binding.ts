/*
 * Hands the registry a factory for the store notice controller, not a built instance.
 */
import { registry } from '@/core/registry'
import { StoreNoticeLogic } from './logic'

export class StoreNoticeBinding {
  dependencies(): void {
    registry.lazyPut(StoreNoticeLogic, () => new StoreNoticeLogic())
  }
}

export const binding = (): void => new StoreNoticeBinding().dependencies()
