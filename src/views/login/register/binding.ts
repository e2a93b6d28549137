/*
 * Registers a factory that creates RegisterLogic with the registry; calling `binding` registers at
 * once.
 */
import { registry } from '@/core/registry'
import { RegisterLogic } from './logic'

export class RegisterBinding {
  dependencies(): void {
    registry.lazyPut(RegisterLogic, () => new RegisterLogic())
  }
}

export const binding = () => new RegisterBinding().dependencies()
