import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { MessageOnlineChatLogic } from './logic'

export class MessageOnlineChatBinding {
  dependencies(): void {
    // The route being opened is the current one while its binding runs.
    const args = navigator.arguments
    registry.lazyPut(MessageOnlineChatLogic, () => new MessageOnlineChatLogic(args))
  }
}

export const binding = (): void => new MessageOnlineChatBinding().dependencies()
