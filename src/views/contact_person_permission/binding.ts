/*
 * Registers a factory that builds the contacts explainer's controller with the platform settings
 * store, created on first lookup.
 */
import { registry } from '@/core/registry'
import { platform } from '@/platform'
import { ContactPersonPermissionLogic } from './logic'

export class ContactPersonPermissionBinding {
  dependencies(): void {
    registry.lazyPut(ContactPersonPermissionLogic, () => new ContactPersonPermissionLogic(platform.settings))
  }
}

export const binding = () => new ContactPersonPermissionBinding().dependencies()
