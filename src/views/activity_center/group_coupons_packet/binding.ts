/*
 * Hands the registry a factory for the group coupon logic, which is built without any arguments.
 */
import { registry } from '@/core/registry'
import { GroupCouponsPacketLogic } from './logic'

export class GroupCouponsPacketBinding {
  dependencies(): void {
    registry.lazyPut(GroupCouponsPacketLogic, () => new GroupCouponsPacketLogic())
  }
}

export const binding = (): void => new GroupCouponsPacketBinding().dependencies()
