/*
 * Hands the registry a factory for the contact-person controller, not an instance; `binding` wraps
 * the call as a function.
 */
import { registry } from '@/core/registry'
import { ContactPersonLogic } from './logic'

export class ContactPersonBinding {
  dependencies(): void {
    registry.lazyPut(ContactPersonLogic, () => new ContactPersonLogic())
  }
}

export const binding = (): void => new ContactPersonBinding().dependencies()
