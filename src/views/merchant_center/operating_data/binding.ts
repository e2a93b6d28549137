import { registry } from '@/core/registry'
import { OperatingDataLogic } from './logic'

export class OperatingDataBinding {
  dependencies(): void {
    registry.lazyPut(OperatingDataLogic, () => new OperatingDataLogic())
  }
}

export const binding = (): void => new OperatingDataBinding().dependencies()
