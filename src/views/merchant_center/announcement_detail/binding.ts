import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AnnouncementDetailLogic } from './logic'

export class AnnouncementDetailBinding {
  dependencies(): void {
    // The route being opened is the current one while its binding runs.
    const args = navigator.arguments
    registry.lazyPut(AnnouncementDetailLogic, () => new AnnouncementDetailLogic(args))
  }
}

export const binding = (): void => new AnnouncementDetailBinding().dependencies()
