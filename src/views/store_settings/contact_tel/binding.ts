/*
 * Hands the registry a factory for the telephone controller; `binding` is its function form.
 */
import { registry } from '@/core/registry'
import { ContactTelLogic } from './logic'

export class ContactTelBinding {
  dependencies(): void {
    registry.lazyPut(ContactTelLogic, () => new ContactTelLogic())
  }
}

export const binding = (): void => new ContactTelBinding().dependencies()
