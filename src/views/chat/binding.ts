import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ChatLogic } from './logic'

export class ChatBinding {
  dependencies(): void {
    // The route being opened is the current one while its binding runs.
    const args = navigator.arguments
    registry.lazyPut(ChatLogic, () => new ChatLogic(args))
  }
}

export const binding = (): void => new ChatBinding().dependencies()
