/*
 * Registers a factory, not a ready instance, for the notification centre's logic; `binding` is the
 * function form.
 */
import { registry } from '@/core/registry'
import { NotificationCenterLogic } from './logic'

export class NotificationCenterBinding {
  dependencies(): void {
    registry.lazyPut(NotificationCenterLogic, () => new NotificationCenterLogic())
  }
}

export const binding = (): void => new NotificationCenterBinding().dependencies()
