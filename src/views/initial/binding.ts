import { registry } from '@/core/registry'
import { InitialLogic } from './logic'

export class InitialBinding {
  dependencies(): void {
    registry.lazyPut(InitialLogic, () => new InitialLogic())
  }
}

export const binding = () => new InitialBinding().dependencies()
