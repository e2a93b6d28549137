/*
 * Registers the WeChat binding controller with the registry as a lazy entry.
 */
import { registry } from '@/core/registry'
import { BindWeChatLogic } from './logic'

export class BindWeChatBinding {
  dependencies(): void {
    registry.lazyPut(BindWeChatLogic, () => new BindWeChatLogic())
  }
}

export const binding = (): void => new BindWeChatBinding().dependencies()
