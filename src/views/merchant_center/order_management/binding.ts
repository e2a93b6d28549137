/*
 * Hands the registry a factory for OrderManagementLogic; calling the exported binding runs that
 * one registration.
 */
import { registry } from '@/core/registry'
import { OrderManagementLogic } from './logic'

export class OrderManagementBinding {
  dependencies(): void {
    registry.lazyPut(OrderManagementLogic, () => new OrderManagementLogic())
  }
}

export const binding = (): void => new OrderManagementBinding().dependencies()
