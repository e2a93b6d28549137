import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { MessageAnnouncementDetailsLogic } from './logic'

export class MessageAnnouncementDetailsBinding {
  dependencies(): void {
    // The route being opened is the current one while its binding runs.
    const args = navigator.arguments
    registry.lazyPut(MessageAnnouncementDetailsLogic, () => new MessageAnnouncementDetailsLogic(args))
  }
}

export const binding = (): void => new MessageAnnouncementDetailsBinding().dependencies()
